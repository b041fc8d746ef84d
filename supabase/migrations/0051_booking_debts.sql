-- What a player owes for a booking of a session that is over.
--
-- Until now a booking got its balance entry only once a payment was recorded for it or its session's
-- review was confirmed, so the unpaid bookings of a review still open counted nowhere, and a session that
-- locked unreviewed lost them for good.
--
-- The form chosen: a player booking's own balance entry (linked to the booking and its session) holds what
-- it still owes, expected − paid when above 0, as soon as its session is over: when the session's status
-- moves to "pending_review" (the clock's step at the end), or when the booking is written while its session
-- is over, whatever the clock says yet. Payments, a changed method, "free", a cancellation or a move keep the
-- entry in step; confirming, reopening or locking the review changes nothing about it, and the lock leaves
-- it as it is. As before, a recorded payment of a session not yet over keeps the remainder too. The player's
-- balance, the directory's owed figure and filter, and the report's debtors and "owed to date" all sum these
-- entries, so each debt counts once, from the session's end on.

-- Whether a session is over: the clock moved it past its end (pending, confirmed or locked review), or its
-- end has passed and the clock has not run since. A cancelled session is never over.
create or replace function private.session_is_over(p_session public.session_instances)
returns boolean
language sql
stable
set search_path = ''
as $$
  select p_session.status in ('pending_review', 'confirmed', 'locked')
    or (p_session.status in ('scheduled', 'in_progress') and p_session.ends_at <= now());
$$;

revoke execute on function private.session_is_over(public.session_instances) from public, anon, authenticated;

-- Writes, changes or removes one booking's own balance entry from the booking as stored.
create or replace function private.keep_booking_balance(p_booking public.bookings, p_session_over boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_owes integer := 0;
begin
  if p_booking.player_id is not null
    and p_booking.attendee_kind = 'player'
    and p_booking.status in ('confirmed', 'settled')
    and (p_session_over or p_booking.payment_recorded_at is not null or p_booking.status = 'settled')
  then
    v_owes := greatest(p_booking.expected_fils - p_booking.paid_fils, 0);
  end if;

  if v_owes > 0 then
    insert into public.balance_entries (player_id, amount_fils, session_id, booking_id, created_by)
    values (p_booking.player_id, v_owes, p_booking.session_id, p_booking.id, auth.uid())
    on conflict (booking_id) do update
    set amount_fils = excluded.amount_fils, session_id = excluded.session_id, player_id = excluded.player_id
    where public.balance_entries.amount_fils is distinct from excluded.amount_fils
       or public.balance_entries.session_id is distinct from excluded.session_id
       or public.balance_entries.player_id is distinct from excluded.player_id;
  else
    delete from public.balance_entries where booking_id = p_booking.id;
  end if;
end;
$$;

revoke execute on function private.keep_booking_balance(public.bookings, boolean) from public, anon, authenticated;

create or replace function private.balance_follows_booking()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_over boolean;
begin
  if tg_op = 'DELETE' then
    return null;
  end if;
  select private.session_is_over(si) into v_over from public.session_instances si where si.id = new.session_id;
  perform private.keep_booking_balance(new, coalesce(v_over, false));
  return null;
end;
$$;

-- A session that comes to its end (or whose end moves) brings its bookings' entries in step.
create or replace function private.balance_follows_session()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings;
  v_over boolean := private.session_is_over(new);
begin
  -- the status the clock sets at the end may find the end passed already, so each change resyncs
  if new.status is not distinct from old.status and new.ends_at is not distinct from old.ends_at then
    return null;
  end if;
  for v_booking in
    select * from public.bookings b where b.session_id = new.id and b.status in ('confirmed', 'settled')
  loop
    perform private.keep_booking_balance(v_booking, v_over);
  end loop;
  return null;
end;
$$;

revoke execute on function private.balance_follows_session() from public, anon, authenticated;

drop trigger if exists balance_follows_session on public.session_instances;
create trigger balance_follows_session
  after update of status, ends_at on public.session_instances
  for each row execute function private.balance_follows_session();

-- The debts of sessions that are already over.
do $$
declare
  v_booking public.bookings;
begin
  for v_booking in
    select b.*
    from public.bookings b
    join public.session_instances si on si.id = b.session_id
    where b.status in ('confirmed', 'settled') and private.session_is_over(si)
  loop
    perform private.keep_booking_balance(v_booking, true);
  end loop;
end;
$$;
