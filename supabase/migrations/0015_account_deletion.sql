-- Account deletion, the database's part. The server function "delete-account" calls it with the service role
-- for the user of the verified token, then deletes the user's files and disables the sign-in.
--
-- The profile row stays (the club's records keep pointing at it) without the person's name and phone, and
-- marked deleted, which takes away every right; the account's devices are forgotten, so no further push
-- reaches its phones. Every reservation the person holds for a session still to come is cancelled (as the
-- person's own cancellation), the credits those used go back to their subscriptions, the waiting lists and
-- unfinished CliQ bookings are left, and the screenshots' records are deleted (the server function deletes
-- the files). Past bookings stay, pointing at the profile that no longer carries a name. A spot freed this
-- way is announced to the session's waiting list like any other. Running it again for the same user changes
-- nothing.
--
-- It reaches the club's private helpers (returning credits, telling waiting lists), which no request role
-- may call: it runs with its owner's rights. Only the service role may call it.
create function public.delete_account_data(p_user_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking record;
begin
  if p_user_id is null then
    raise exception 'not_authenticated';
  end if;

  for v_booking in
    update public.bookings b
    set status = 'cancelled_by_player', cancelled_at = now()
    from public.session_instances si
    where si.id = b.session_id
      and b.player_id = p_user_id
      and b.status = 'confirmed'
      and si.starts_at > now()
    returning b.id, b.session_id, b.payment_method
  loop
    if v_booking.payment_method = 'credit' then
      perform private.return_credit(v_booking.id, 'booking_refund');
    end if;
    perform private.queue_spot_pushes(v_booking.session_id);
  end loop;

  update public.waitlist_entries set left_at = now() where player_id = p_user_id and left_at is null;
  delete from private.cliq_preparations where player_id = p_user_id;
  delete from public.payment_proofs pp
  using public.bookings b
  where b.id = pp.booking_id and b.player_id = p_user_id;

  update public.profiles p
  set first_name = '',
      last_name = '',
      phone = null,
      deleted_at = coalesce(p.deleted_at, now())
  where p.id = p_user_id;

  delete from public.device_tokens d
  where d.user_id = p_user_id;
end;
$$;

revoke execute on function public.delete_account_data(uuid) from public, anon, authenticated;
grant execute on function public.delete_account_data(uuid) to service_role;
