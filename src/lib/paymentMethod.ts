/** How a booking is paid; players choose among the first three, staff may also waive the charge. */
export type PaymentMethod = 'cash' | 'cliq' | 'credit' | 'free';
