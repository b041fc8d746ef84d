-- The staff's session procedures, who sees whom on a session, and the helpers the booking procedures share.
--
-- Every refusal is an exception whose message is its code and nothing else; a refused call changes nothing.
-- Staff procedures check the caller first ("not_authorized"). Every rule that depends on the clock is
-- judged against now() by the procedure itself, so a late run of the scheduled status changes never lets a
-- write through that the clock forbids.
--
-- Decisions where the club's rules leave a choice:
-- * A session is editable unless it is cancelled ("session_not_open"), locked, or more than 7 days past its
--   end ("session_locked"), whatever its stored status says.
-- * An edit without notes clears the notes: the form always sends the whole session, and blank notes are left
--   out of the call. Blank notes are stored as none.
-- * A session can be cancelled while it is scheduled or running. An ended one (in review or reviewed) is
--   refused with "session_ended"; cancelling it again with "session_not_open". Cancelling cancels its
--   bookings, returns their credits ("session_cancelled") and closes its waiting list, and sends no push.
-- * A one-off session needs 1 to 10 rotations ("invalid_rotation_count"). Its courts are not bounded by the
--   venue's own court count (a venue may lend more courts for a night). Its day lies from today to a year
--   ahead ("invalid_session_date").
-- * A start is a clock time of the session's day, 00:00 to 23:59 ("invalid_start_time"), and not one that
--   has passed ("start_time_passed"): a new session, or an edit that moves a session's start, may start
--   from now on. A start less than an hour ahead is taken (walk-ins), though players can no longer book it.
--   An edit that keeps the start (of a session running or ended, say) is not held to it.

-- ---------------------------------------------------------------------------------------------------------
-- Shared helpers

-- Today in Amman.
create function private.amman_today()
returns date
language sql
stable
set search_path = ''
as $$
  select (now() at time zone 'Asia/Amman')::date;
$$;

-- The instant of an Amman day and wall-clock time.
create function private.amman_instant(p_day date, p_time time)
returns timestamptz
language sql
stable
set search_path = ''
as $$
  select (p_day + p_time) at time zone 'Asia/Amman';
$$;

-- Whether a session no longer takes changes: locked, or more than 7 days past its end.
create function private.session_is_locked(p_status text, p_ends_at timestamptz)
returns boolean
language sql
stable
set search_path = ''
as $$
  select p_status = 'locked' or now() > p_ends_at + interval '7 days';
$$;

-- What a player pays for a session: the custom rate of its type ("standard" the standard rate, every other
-- type the extended one), else the list price.
create function private.price_for(p_player_id uuid, p_session public.session_instances)
returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (select case when p_session.session_type = 'standard' then p.custom_rate_standard_fils
                 else p.custom_rate_extended_fils end
     from public.profiles p where p.id = p_player_id),
    p_session.price_fils
  );
$$;

-- The payment status that follows from what is due and what was paid.
create function private.payment_status_of(p_expected integer, p_paid integer)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when p_expected = 0 then 'waived'
    when p_paid >= p_expected then 'paid'
    when p_paid > 0 then 'partial'
    else 'unpaid'
  end;
$$;

-- Spends one credit for a booking from a subscription usable on the session's day (from its first day to
-- its expiry, not voided), the one that expires first. Answers the subscription; "no_credits_available"
-- when none has a credit left. Two bookings racing for the last credit of one subscription are decided by
-- the subscription's check constraint: the loser tries the next subscription.
create function private.spend_credit(p_player_id uuid, p_booking_id uuid, p_day date)
returns public.player_subscriptions
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sub public.player_subscriptions;
begin
  for v_sub in
    select *
    from public.player_subscriptions ps
    where ps.player_id = p_player_id
      and not ps.is_voided
      and ps.starts_on <= p_day
      and ps.expires_on >= p_day
      and ps.remaining_credits > 0
    order by ps.expires_on, ps.starts_on, ps.created_at, ps.id
  loop
    begin
      insert into public.credit_transactions (subscription_id, delta, reason, booking_id, created_by)
      values (v_sub.id, -1, 'booking', p_booking_id, (select auth.uid()));
      return v_sub;
    exception when check_violation then
      -- its last credit went to another booking meanwhile
      null;
    end;
  end loop;
  raise exception 'no_credits_available';
end;
$$;

-- Gives a credit booking its credit back, to the subscription it came from. Answers false when the booking
-- spent no credit or already got it back.
create function private.return_credit(p_booking_id uuid, p_reason text)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_subscription uuid;
begin
  select ct.subscription_id into v_subscription
  from public.credit_transactions ct
  where ct.booking_id = p_booking_id and ct.reason = 'booking';
  if not found then
    return false;
  end if;
  insert into public.credit_transactions (subscription_id, delta, reason, booking_id, created_by)
  values (v_subscription, 1, p_reason, p_booking_id, (select auth.uid()))
  on conflict do nothing;
  return found;
end;
$$;

-- A place came free: every device of every player waiting on the session gets one "waitlist_spot" push,
-- all at once ("send-push" delivers the queue). Nothing is queued once the session can no longer be booked,
-- and nothing to a waiting player who holds a place in it already.
create function private.queue_spot_pushes(p_session_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.push_queue (kind, device_token_id, session_id, payload)
  select 'waitlist_spot', d.id, si.id,
         jsonb_build_object('venue_en', v.name_en, 'venue_ar', v.name_ar, 'starts_at', si.starts_at)
  from public.session_instances si
  join public.venues v on v.id = si.venue_id
  join public.waitlist_entries w on w.session_id = si.id and w.left_at is null
  join public.device_tokens d on d.user_id = w.player_id
  where si.id = p_session_id
    and not exists (
      select 1 from public.bookings b
      where b.session_id = si.id and b.player_id = w.player_id and b.status in ('confirmed', 'settled')
    )
    and si.status in ('scheduled', 'in_progress')
    and now() < si.starts_at - interval '1 hour'
    and private.session_places_taken(si.id) < si.court_count * 4;
end;
$$;

-- The session's row, locked for the rest of the transaction ("session_not_found" when there is none).
create function private.lock_session(p_session_id uuid)
returns public.session_instances
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session public.session_instances;
begin
  select * into v_session from public.session_instances where id = p_session_id for update;
  if not found then
    raise exception 'session_not_found';
  end if;
  return v_session;
end;
$$;

-- The session a staff write is about, locked as above, and still open to changes ("session_locked":
-- cancelled, locked, or more than 7 days past its end). Roster changes, line-ups, costs and the money
-- review all take it first.
create function private.lock_editable_session(p_session_id uuid)
returns public.session_instances
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session public.session_instances := private.lock_session(p_session_id);
begin
  if v_session.status = 'cancelled' or private.session_is_locked(v_session.status, v_session.ends_at) then
    raise exception 'session_locked';
  end if;
  return v_session;
end;
$$;

revoke execute on function private.amman_today(), private.amman_instant(date, time),
  private.session_is_locked(text, timestamptz), private.price_for(uuid, public.session_instances),
  private.payment_status_of(integer, integer), private.spend_credit(uuid, uuid, date),
  private.return_credit(uuid, text), private.queue_spot_pushes(uuid), private.lock_session(uuid),
  private.lock_editable_session(uuid) from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------------------
-- Staff: sessions

create function private.check_session_values(p_duration_minutes integer, p_price_fils integer, p_court_count integer)
returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_duration_minutes is null or p_duration_minutes not in (90, 150) then
    raise exception 'invalid_duration';
  end if;
  if p_court_count is null or p_court_count not between 1 and 20 then
    raise exception 'invalid_court_count';
  end if;
  if p_price_fils is null or p_price_fils not between 0 and 9999999 then
    raise exception 'invalid_price';
  end if;
end;
$$;

revoke execute on function private.check_session_values(integer, integer, integer) from public, anon, authenticated;

-- A clock time of a session start: 00:00 to 23:59 ('24:00' is a valid time of day for the database).
create function private.check_start_time(p_start_time time)
returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_start_time is null or p_start_time > time '23:59' then
    raise exception 'invalid_start_time';
  end if;
end;
$$;

revoke execute on function private.check_start_time(time) from public, anon, authenticated;

-- Edits one dated session: its start time (on the same day), length, price, courts and notes. The price
-- applies to new bookings only; existing bookings survive a change of time and keep what they owe.
create function public.update_session_instance(
  p_session_id uuid,
  p_start_time time,
  p_duration_minutes integer,
  p_price_fils integer,
  p_court_count integer,
  p_notes text default null
)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session public.session_instances;
  v_starts timestamptz;
  v_notes text := nullif(btrim(coalesce(p_notes, '')), '');
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  v_session := private.lock_session(p_session_id);
  if v_session.status = 'cancelled' then
    raise exception 'session_not_open';
  end if;
  if private.session_is_locked(v_session.status, v_session.ends_at) then
    raise exception 'session_locked';
  end if;
  perform private.check_session_values(p_duration_minutes, p_price_fils, p_court_count);
  perform private.check_start_time(p_start_time);
  if char_length(v_notes) > 500 then
    raise exception 'notes_too_long';
  end if;

  v_starts := private.amman_instant(v_session.session_date, p_start_time);
  if v_starts <> v_session.starts_at and v_starts < now() then
    raise exception 'start_time_passed';
  end if;
  if exists (
    select 1 from public.session_instances s
    where s.venue_id = v_session.venue_id and s.starts_at = v_starts and s.status <> 'cancelled'
      and s.id <> v_session.id
  ) then
    raise exception 'session_time_taken';
  end if;
  if p_court_count * 4 < private.session_places_taken(v_session.id) then
    raise exception 'capacity_below_bookings';
  end if;

  update public.session_instances
  set starts_at = v_starts,
      ends_at = v_starts + make_interval(mins => p_duration_minutes),
      session_type = case when p_duration_minutes = 90 then 'standard' else 'extended' end,
      price_fils = p_price_fils,
      court_count = p_court_count,
      notes = v_notes
  where id = v_session.id;
end;
$$;

-- Adds a session outside the weekly pattern. Answers its id.
create function public.create_one_off_session(
  p_venue_id uuid,
  p_session_date date,
  p_start_time time,
  p_duration_minutes integer,
  p_price_fils integer,
  p_court_count integer,
  p_rotation_count integer
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_starts timestamptz;
  v_id uuid;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  perform private.check_session_values(p_duration_minutes, p_price_fils, p_court_count);
  if p_rotation_count is null or p_rotation_count not between 1 and 10 then
    raise exception 'invalid_rotation_count';
  end if;
  -- from today to a year ahead
  if p_session_date is null or p_session_date < private.amman_today()
    or p_session_date > private.amman_today() + 365
  then
    raise exception 'invalid_session_date';
  end if;
  perform private.check_start_time(p_start_time);
  if not exists (select 1 from public.venues v where v.id = p_venue_id and v.is_active) then
    raise exception 'venue_not_found';
  end if;

  v_starts := private.amman_instant(p_session_date, p_start_time);
  if v_starts < now() then
    raise exception 'start_time_passed';
  end if;
  begin
    insert into public.session_instances
      (venue_id, session_date, starts_at, ends_at, session_type, price_fils, court_count, rotation_count)
    values (
      p_venue_id, p_session_date, v_starts, v_starts + make_interval(mins => p_duration_minutes),
      case when p_duration_minutes = 90 then 'standard' else 'extended' end,
      p_price_fils, p_court_count, p_rotation_count
    )
    returning id into v_id;
  exception when unique_violation then
    raise exception 'session_time_taken';
  end;
  return v_id;
end;
$$;

-- Cancels a session: its bookings are cancelled with their credits returned, its waiting list closed, and
-- nobody is notified. The note is shown to players and visitors with the session.
create function public.cancel_session(p_session_id uuid, p_note text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session public.session_instances;
  v_note text := nullif(btrim(coalesce(p_note, '')), '');
  v_booking record;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  v_session := private.lock_session(p_session_id);
  if v_session.status = 'cancelled' then
    raise exception 'session_not_open';
  end if;
  if private.session_is_locked(v_session.status, v_session.ends_at) then
    raise exception 'session_locked';
  end if;
  if v_session.status not in ('scheduled', 'in_progress') or now() >= v_session.ends_at then
    raise exception 'session_ended';
  end if;
  if char_length(v_note) > 500 then
    raise exception 'note_too_long';
  end if;

  update public.session_instances
  set status = 'cancelled', cancellation_note = v_note, cancelled_at = now()
  where id = v_session.id;

  for v_booking in
    update public.bookings b
    set status = 'cancelled_by_admin', cancelled_at = now()
    where b.session_id = v_session.id and b.status in ('confirmed', 'settled')
    returning b.id, b.payment_method
  loop
    if v_booking.payment_method = 'credit' then
      perform private.return_credit(v_booking.id, 'session_cancelled');
    end if;
  end loop;

  update public.waitlist_entries set left_at = now() where session_id = v_session.id and left_at is null;
end;
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Who else is on a session, as far as the caller may see: staff see everyone with names; a player sees
-- according to the own visibility level: level 0 the own place only, level 1 everyone's tier without
-- names, level 2 names and tiers. Places that are held only (confirmed or reviewed), in booking order.
create function public.get_session_attendees(p_session_id uuid)
returns table (booking_id uuid, display_name text, tier text, is_self boolean)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := (select auth.uid());
  v_staff boolean := private.is_staff();
  v_level text;
begin
  if v_uid is null then
    raise exception 'not_authorized';
  end if;
  select p.visibility into v_level from public.profiles p where p.id = v_uid and p.deleted_at is null;
  if not found then
    raise exception 'account_deleted';
  end if;
  if not exists (select 1 from public.session_instances s where s.id = p_session_id) then
    raise exception 'session_not_found';
  end if;

  return query
  select
    b.id,
    case
      when b.player_id = v_uid or v_staff or v_level = 'level_2' then
        nullif(
          case when b.attendee_kind = 'guest' then btrim(b.guest_name)
               else btrim(p.first_name || ' ' || p.last_name) end,
          '')
      else null
    end,
    case when b.attendee_kind = 'guest' then b.guest_tier else p.tier end,
    coalesce(b.player_id = v_uid, false)
  from public.bookings b
  left join public.profiles p on p.id = b.player_id
  where b.session_id = p_session_id
    and b.status in ('confirmed', 'settled')
    and (v_staff or v_level <> 'level_0' or b.player_id = v_uid)
  order by b.booked_at, b.id;
end;
$$;

revoke execute on function public.update_session_instance(uuid, time, integer, integer, integer, text),
  public.create_one_off_session(uuid, date, time, integer, integer, integer, integer),
  public.cancel_session(uuid, text), public.get_session_attendees(uuid) from public, anon;
grant execute on function public.update_session_instance(uuid, time, integer, integer, integer, text),
  public.create_one_off_session(uuid, date, time, integer, integer, integer, integer),
  public.cancel_session(uuid, text), public.get_session_attendees(uuid) to authenticated, service_role;
