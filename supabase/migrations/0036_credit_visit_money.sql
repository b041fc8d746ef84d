-- Credit bookings and balances, as the booking procedures keep them.
--
-- A credit booking owes nothing on a standard session; on an extended one it owes the price difference
-- that is paid at the venue (expected_fils). So its paid total is recorded like any other: only its method
-- cannot change ("credit_change_not_supported"). What a credit visit brings in is the credit's per-visit
-- value plus the difference paid at the venue; the summaries and reports count both as credit revenue, so
-- that "collected" stays what was paid in cash or by CliQ for a cash or CliQ booking, as the review sums it.
--
-- What a player owes (the directory's owed figure and its "owes money" filter) is the balance: the sum of
-- the player's balance entries.

create or replace function private.derive_payment_status()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.payment_status := case
    when new.expected_fils <= 0 then 'waived'
    when new.paid_fils >= new.expected_fils then 'paid'
    when new.paid_fils > 0 then 'partial'
    else 'unpaid'
  end;
  return new;
end;
$$;

create or replace function public.record_payment(
  p_booking_id uuid,
  p_paid_fils integer,
  p_method text default null,
  p_note text default null
)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings;
  v_expected integer;
  v_waived integer;
  v_paid integer := p_paid_fils;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  select * into v_booking from public.bookings where id = p_booking_id;
  if not found then
    raise exception 'booking_not_found';
  end if;
  perform private.lock_editable_session(v_booking.session_id);
  -- read again under the session's lock
  select * into v_booking from public.bookings where id = p_booking_id for update;
  if v_booking.status not in ('confirmed', 'settled') then
    raise exception 'already_cancelled';
  end if;
  if p_paid_fils is null or p_paid_fils not between 0 and 9999999 then
    raise exception 'invalid_amount';
  end if;
  if p_method is not null and p_method not in ('cash', 'cliq', 'free') then
    raise exception 'payment_method_not_allowed';
  end if;
  if char_length(p_note) > 200 then
    raise exception 'invalid_amount';
  end if;

  if v_booking.payment_method = 'credit' and p_method is not null then
    raise exception 'credit_change_not_supported';
  end if;

  v_expected := v_booking.expected_fils;
  v_waived := v_booking.waived_fils;
  if p_method = 'free' then
    if p_paid_fils <> 0 then
      raise exception 'invalid_amount';
    end if;
    if v_booking.payment_method <> 'free' then
      v_waived := v_booking.expected_fils;
    end if;
    v_expected := 0;
  elsif p_method is not null and v_booking.payment_method = 'free' then
    v_expected := coalesce(nullif(v_booking.waived_fils, 0), private.booking_price(v_booking), 0);
    v_waived := null;
  elsif coalesce(p_method, v_booking.payment_method) = 'free' then
    v_paid := 0;
    if p_paid_fils <> 0 then
      raise exception 'invalid_amount';
    end if;
  end if;

  update public.bookings
  set paid_fils = v_paid,
      expected_fils = v_expected,
      waived_fils = v_waived,
      payment_method = coalesce(p_method, payment_method),
      note = coalesce(p_note, note),
      payment_recorded_at = now()
  where id = p_booking_id;
end;
$$;

-- The money of each booking that holds a place (see the money review's migration); a credit booking's
-- revenue is its credit's value plus what it paid of the difference.
create or replace view private.booking_money as
select
  b.id as booking_id,
  b.session_id,
  b.player_id,
  b.attendee_kind,
  b.payment_method,
  b.status,
  b.expected_fils,
  b.paid_fils,
  case when b.payment_method in ('cash', 'cliq') then b.paid_fils else 0 end as collected_fils,
  case when b.payment_method = 'cash' then b.paid_fils else 0 end as cash_fils,
  case when b.payment_method = 'cliq' then b.paid_fils else 0 end as cliq_fils,
  case when b.payment_method = 'credit' then private.credit_value(b.id) + b.paid_fils else 0 end as credit_fils,
  b.expected_fils - b.paid_fils as outstanding_fils
from public.bookings b
where b.status in ('confirmed', 'settled');

-- A booking's own balance entry, now for the difference a credit booking owes as well.
create or replace function private.balance_follows_booking()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_owes integer := 0;
begin
  if tg_op = 'DELETE' then
    return null;
  end if;
  if new.player_id is not null
    and new.attendee_kind = 'player'
    and new.status in ('confirmed', 'settled')
    and (new.payment_recorded_at is not null or new.status = 'settled')
  then
    v_owes := greatest(new.expected_fils - new.paid_fils, 0);
  end if;

  if v_owes > 0 then
    insert into public.balance_entries (player_id, amount_fils, session_id, booking_id, created_by)
    values (new.player_id, v_owes, new.session_id, new.id, auth.uid())
    on conflict (booking_id) do update
    set amount_fils = excluded.amount_fils, session_id = excluded.session_id, player_id = excluded.player_id
    where public.balance_entries.amount_fils is distinct from excluded.amount_fils
       or public.balance_entries.session_id is distinct from excluded.session_id;
  else
    delete from public.balance_entries where booking_id = new.id;
  end if;
  return null;
end;
$$;

create or replace function private.player_owed_fils(p_player_id uuid)
returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(sum(be.amount_fils), 0)::integer from public.balance_entries be where be.player_id = p_player_id;
$$;
