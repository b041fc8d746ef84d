-- The staff's roster procedures (adding players, guests and coaches, removing and moving bookings) and the
-- searches for a session's roster. Each checks the caller first ("not_authorized").
--
-- Decisions where the club's rules leave a choice:
-- * Staff may fill a session up to its capacity at any time until it is locked or cancelled
--   ("session_locked"); the booking window and cut-offs are the players' own.
-- * A player added with cash is marked paid; one added with a credit spends it as a player's own booking
--   would (and owes the same top-up on an extended session).
-- * A paid guest owes and has paid the amount given; a free guest owes nothing (method "free").
-- * Coaches are the staff (every role but "player"). A coach slot holds a place, owes nothing (method
--   "free") and records whether the coach's night fee is paid; the fee itself is the session's cost.
-- * A removal returns a credit only when asked to (p_return_credit true); left out, the credit is kept.
-- * A move keeps the booking and what it owes; only a player's own booking can be moved, into another
--   session that is not cancelled or locked and has room.
-- * The searches count the credits usable on a day (not voided, started, not expired): the session's day
--   for search_players_for_session, today for the player directory; `credit_expires` is the earliest expiry
--   among the subscriptions that still have credits.
-- * A search's text is at most 100 characters ("search_too_long"), for the player directory too.

-- Credits usable on a day, and the earliest expiry of those subscriptions.
create function private.credits_on(p_player_id uuid, p_day date)
returns table (credits integer, credit_expires date)
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(sum(ps.remaining_credits), 0)::integer, min(ps.expires_on)
  from public.player_subscriptions ps
  where ps.player_id = p_player_id
    and not ps.is_voided
    and ps.starts_on <= p_day
    and ps.expires_on >= p_day
    and ps.remaining_credits > 0;
$$;

-- Text typed into a search, made safe for LIKE: the wildcard characters match themselves.
create function private.like_pattern(p_text text)
returns text
language sql
immutable
set search_path = ''
as $$
  select '%' || replace(replace(replace(p_text, '\', '\\'), '%', '\%'), '_', '\_') || '%';
$$;

-- A player search's text: at most 100 characters (the search fields stop longer text).
create function private.check_search_text(p_query text)
returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if char_length(p_query) > 100 then
    raise exception 'search_too_long';
  end if;
end;
$$;

revoke execute on function private.credits_on(uuid, date), private.like_pattern(text), private.check_search_text(text)
  from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------------------
-- Searches

create function public.search_players_for_session(p_query text, p_session_id uuid)
returns table (
  player_id uuid,
  display_name text,
  tier text,
  credits integer,
  credit_expires date,
  is_booked boolean
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_query text := btrim(coalesce(p_query, ''));
  v_day date;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  perform private.check_search_text(p_query);
  select s.session_date into v_day from public.session_instances s where s.id = p_session_id;
  if not found then
    raise exception 'session_not_found';
  end if;
  if char_length(v_query) < 2 then
    return;
  end if;

  return query
  select p.id, btrim(p.first_name || ' ' || p.last_name), p.tier, c.credits, c.credit_expires,
         exists (
           select 1 from public.bookings b
           where b.session_id = p_session_id and b.player_id = p.id and b.status in ('confirmed', 'settled')
         )
  from public.profiles p
  cross join lateral private.credits_on(p.id, v_day) c
  where p.role = 'player'
    and p.deleted_at is null
    and (btrim(p.first_name || ' ' || p.last_name) ilike private.like_pattern(v_query)
         or p.phone ilike private.like_pattern(v_query))
  order by lower(btrim(p.first_name || ' ' || p.last_name)), p.id
  limit 50;
end;
$$;

-- The staff who can take a coach's place on the session, and whether each is already on it or on another
-- session of the same Amman night.
create function public.list_coach_options(p_session_id uuid)
returns table (coach_id uuid, display_name text, tier text, is_on_session boolean, is_on_night boolean)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_day date;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  select s.session_date into v_day from public.session_instances s where s.id = p_session_id;
  if not found then
    raise exception 'session_not_found';
  end if;

  return query
  select p.id, btrim(p.first_name || ' ' || p.last_name), p.tier,
         exists (
           select 1 from public.bookings b
           where b.session_id = p_session_id and b.player_id = p.id and b.status in ('confirmed', 'settled')
         ),
         exists (
           select 1 from public.bookings b
           join public.session_instances s on s.id = b.session_id
           where s.session_date = v_day and s.id <> p_session_id and s.status <> 'cancelled'
             and b.player_id = p.id and b.attendee_kind = 'coach' and b.status in ('confirmed', 'settled')
         )
  from public.profiles p
  where p.role <> 'player' and p.deleted_at is null
  order by lower(btrim(p.first_name || ' ' || p.last_name)), p.id;
end;
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Roster changes

-- Books a registered player; with a credit, or cash marked paid.
create function public.admin_add_player(p_session_id uuid, p_player_id uuid, p_use_credit boolean)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session public.session_instances;
  v_id uuid;
  v_expected integer;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  v_session := private.lock_editable_session(p_session_id);
  if not exists (select 1 from public.profiles p where p.id = p_player_id) then
    raise exception 'player_not_found';
  end if;
  if exists (select 1 from public.profiles p where p.id = p_player_id and p.deleted_at is not null) then
    raise exception 'account_deleted';
  end if;
  if exists (
    select 1 from public.bookings b
    where b.session_id = v_session.id and b.player_id = p_player_id and b.status in ('confirmed', 'settled')
  ) then
    raise exception 'already_booked';
  end if;

  v_id := private.insert_player_booking(
    v_session, p_player_id, gen_random_uuid(), case when coalesce(p_use_credit, false) then 'credit' else 'cash' end
  );
  if not coalesce(p_use_credit, false) then
    select b.expected_fils into v_expected from public.bookings b where b.id = v_id;
    update public.bookings
    set paid_fils = v_expected, payment_status = private.payment_status_of(v_expected, v_expected)
    where id = v_id;
  end if;
  return v_id;
end;
$$;

-- Books a guest without an account: free, or paid with the amount given.
create function public.admin_add_guest(
  p_session_id uuid,
  p_guest_name text,
  p_guest_tier text,
  p_is_free boolean,
  p_amount_fils integer default null
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_name text := btrim(regexp_replace(coalesce(p_guest_name, ''), '[[:space:]]+', ' ', 'g'));
  v_free boolean := coalesce(p_is_free, false);
  v_amount integer;
  v_session public.session_instances;
  v_id uuid;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  if char_length(v_name) not between 1 and 50 then
    raise exception 'guest_name_required';
  end if;
  if p_guest_tier is null or p_guest_tier not in ('C-', 'C', 'C+', 'B-', 'B', 'B+', 'A-', 'A', 'A+') then
    raise exception 'guest_tier_required';
  end if;
  if not v_free and (p_amount_fils is null or p_amount_fils not between 0 and 9999999) then
    raise exception 'invalid_price';
  end if;
  v_amount := case when v_free then 0 else p_amount_fils end;
  v_session := private.lock_editable_session(p_session_id);

  insert into public.bookings
    (session_id, attendee_kind, guest_name, guest_tier, payment_method, payment_status, expected_fils, paid_fils)
  values (
    v_session.id, 'guest', v_name, p_guest_tier, case when v_free then 'free' else 'cash' end,
    private.payment_status_of(v_amount, v_amount), v_amount, v_amount
  )
  returning id into v_id;
  return v_id;
end;
$$;

-- Puts a coach on the session.
create function public.admin_add_coach(p_session_id uuid, p_coach_id uuid, p_is_paid boolean)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session public.session_instances;
  v_id uuid;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  if not exists (
    select 1 from public.profiles p where p.id = p_coach_id and p.role <> 'player' and p.deleted_at is null
  ) then
    raise exception 'not_a_coach';
  end if;
  v_session := private.lock_editable_session(p_session_id);
  begin
    insert into public.bookings
      (session_id, player_id, attendee_kind, tier_snapshot, payment_method, payment_status, expected_fils,
       is_coach_slot, coach_fee_paid)
    select v_session.id, p.id, 'coach', p.tier, 'free', 'waived', 0, true, coalesce(p_is_paid, false)
    from public.profiles p
    where p.id = p_coach_id
    returning id into v_id;
  exception when unique_violation then
    raise exception 'already_booked';
  end;
  return v_id;
end;
$$;

-- The booking of a staff change, locked for the rest of the transaction, still holding its place, on a
-- session still open to changes.
create function private.lock_roster_booking(p_booking_id uuid)
returns public.bookings
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings;
  v_session public.session_instances;
begin
  v_booking := private.lock_booking(p_booking_id);
  if v_booking.id is null then
    raise exception 'booking_not_found';
  end if;
  if v_booking.status in ('cancelled_by_player', 'cancelled_by_admin') then
    raise exception 'already_cancelled';
  end if;
  select * into v_session from public.session_instances where id = v_booking.session_id;
  if v_session.status = 'cancelled' or private.session_is_locked(v_session.status, v_session.ends_at) then
    raise exception 'session_locked';
  end if;
  return v_booking;
end;
$$;

revoke execute on function private.lock_roster_booking(uuid) from public, anon, authenticated;

-- Takes a booking off the roster; its credit comes back only when asked.
create function public.admin_remove_booking(p_booking_id uuid, p_return_credit boolean default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  v_booking := private.lock_roster_booking(p_booking_id);
  update public.bookings set status = 'cancelled_by_admin', cancelled_at = now() where id = v_booking.id;
  if v_booking.payment_method = 'credit' and coalesce(p_return_credit, false) then
    perform private.return_credit(v_booking.id, 'booking_refund');
  end if;
  perform private.queue_spot_pushes(v_booking.session_id);
end;
$$;

-- Moves a player's booking to another session, payment unchanged.
create function public.admin_move_booking(p_booking_id uuid, p_target_session_id uuid)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings;
  v_target public.session_instances;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  v_booking := private.lock_roster_booking(p_booking_id);
  if v_booking.attendee_kind <> 'player' then
    raise exception 'not_a_player_booking';
  end if;
  if p_target_session_id is null or p_target_session_id = v_booking.session_id then
    raise exception 'invalid_target_session';
  end if;
  select * into v_target from public.session_instances where id = p_target_session_id for update;
  if not found or v_target.status = 'cancelled' or private.session_is_locked(v_target.status, v_target.ends_at) then
    raise exception 'invalid_target_session';
  end if;
  if exists (
    select 1 from public.bookings b
    where b.session_id = v_target.id and b.player_id = v_booking.player_id and b.status in ('confirmed', 'settled')
  ) then
    raise exception 'already_booked';
  end if;

  update public.bookings set session_id = v_target.id where id = v_booking.id;
  update public.waitlist_entries
  set left_at = now()
  where session_id = v_target.id and player_id = v_booking.player_id and left_at is null;
  perform private.queue_spot_pushes(v_booking.session_id);
  return v_booking.id;
end;
$$;

revoke execute on function public.search_players_for_session(text, uuid), public.list_coach_options(uuid),
  public.admin_add_player(uuid, uuid, boolean), public.admin_add_guest(uuid, text, text, boolean, integer),
  public.admin_add_coach(uuid, uuid, boolean), public.admin_remove_booking(uuid, boolean),
  public.admin_move_booking(uuid, uuid) from public, anon;
grant execute on function public.search_players_for_session(text, uuid), public.list_coach_options(uuid),
  public.admin_add_player(uuid, uuid, boolean), public.admin_add_guest(uuid, text, text, boolean, integer),
  public.admin_add_coach(uuid, uuid, boolean), public.admin_remove_booking(uuid, boolean),
  public.admin_move_booking(uuid, uuid) to authenticated, service_role;
