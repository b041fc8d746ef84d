-- The player's own booking procedures: booking with cash or a credit, booking with a CliQ transfer and its
-- screenshot, cancelling, and the waiting list. Each acts on the caller (auth.uid()) alone.
--
-- Rules, in Amman time:
-- * a session can be booked from its Amman day minus 4 days ("outside_booking_window" before that) until one
--   hour before its start ("booking_window_closed" from then on, also for the waiting list);
-- * a player may cancel until three hours before the start ("cancellation_window_closed");
-- * one place per player and session ("already_booked"); no place left gives "session_full";
-- * the amount owed is the player's custom rate for the session's type, else the list price; a price change
--   later applies to new bookings only;
-- * a booking by credit spends one credit of a subscription usable on the session's day; on an extended
--   session the player still owes the difference between the price and the credit's per-visit value (paid
--   at the venue), on a standard one nothing;
-- * booking closes the player's own waiting-list entry of that session;
-- * a cancellation returns the credit of a credit booking and tells the waiting list that a place opened.
--
-- Concurrency: every procedure that gives a place, and a join of the waiting list, locks the session's row
-- first, so bookers of one session are counted one after the other and a player's join and booking never
-- pass each other; cancellations and staff changes lock the booking's row first, so two changes of one
-- booking never both go through. A repeated call (a double tap, a retry) is refused by the
-- state the first one left ("already_booked", "already_cancelled"), or for a CliQ booking already made
-- answers its id again.
--
-- CliQ: prepare_cliq_booking checks that the session can be booked and hands out the id of the booking to
-- be made; it holds no place. A repeat for the same session answers the player's live id of that session
-- again (its two hours start again), so a retry finds the screenshot it may already have stored under it
-- (objects are never overwritten); where what is stored there can be no proof (an empty upload), the live
-- id is dropped and a fresh one handed out, so that the retry can store a screenshot. A player holds at
-- most five live ids ("too_many_preparations"). The app
-- uploads the screenshot to "<player id>/<id>.jpg" (the bucket takes it only under a live id of the
-- uploader) and then create_cliq_booking makes the booking, checking that the id was handed to this player
-- for this session, that the path is the one that id gives, and that the object is there, a JPEG of an
-- allowed size (as storage recorded it; the sizes and types the app sends are not trusted). Unused ids
-- lapse after two hours; their objects are removed by the scheduled clean-up.

-- The caller as a booking player: signed in, account not deleted, e-mail confirmed.
create function private.booking_player()
returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := (select auth.uid());
begin
  if v_uid is null then
    raise exception 'not_authorized';
  end if;
  if not exists (select 1 from public.profiles p where p.id = v_uid and p.deleted_at is null) then
    raise exception 'account_deleted';
  end if;
  if not exists (select 1 from auth.users u where u.id = v_uid and u.email_confirmed_at is not null) then
    raise exception 'email_not_confirmed';
  end if;
  return v_uid;
end;
$$;

-- Whether a player may take a place on the session now (the session's row read by the caller).
create function private.check_bookable(p_session public.session_instances, p_player_id uuid)
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if p_session.status = 'cancelled' then
    raise exception 'session_not_open';
  end if;
  if now() >= p_session.starts_at - interval '1 hour' or p_session.status not in ('scheduled', 'in_progress') then
    raise exception 'booking_window_closed';
  end if;
  if p_session.session_date > private.amman_today() + 4 then
    raise exception 'outside_booking_window';
  end if;
  if exists (
    select 1 from public.bookings b
    where b.session_id = p_session.id and b.player_id = p_player_id and b.status in ('confirmed', 'settled')
  ) then
    raise exception 'already_booked';
  end if;
end;
$$;

-- Inserts a player's own booking of a session whose row the caller holds locked. Answers the booking's id.
create function private.insert_player_booking(
  p_session public.session_instances,
  p_player_id uuid,
  p_booking_id uuid,
  p_method text
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_price integer := private.price_for(p_player_id, p_session);
  v_expected integer := v_price;
  v_sub public.player_subscriptions;
  v_id uuid;
begin
  begin
    insert into public.bookings
      (id, session_id, player_id, attendee_kind, tier_snapshot, payment_method, payment_status, expected_fils)
    select p_booking_id, p_session.id, p_player_id, 'player', p.tier, p_method,
           private.payment_status_of(v_price, 0), v_price
    from public.profiles p
    where p.id = p_player_id
    returning id into v_id;
  exception when unique_violation then
    raise exception 'already_booked';
  end;

  if p_method = 'credit' then
    v_sub := private.spend_credit(p_player_id, v_id, p_session.session_date);
    v_expected := case when p_session.session_type = 'standard' then 0
                       else greatest(v_price - coalesce(v_sub.per_visit_fils, 0), 0) end;
    update public.bookings
    set expected_fils = v_expected, payment_status = private.payment_status_of(v_expected, 0)
    where id = v_id;
  end if;

  update public.waitlist_entries
  set left_at = now()
  where session_id = p_session.id and player_id = p_player_id and left_at is null;
  return v_id;
end;
$$;

-- A booking locked for the rest of the transaction, its session locked first (null when there is no such
-- booking). Session before booking is the one lock order of every roster write: a write that has the session
-- (a line-up save, a payment) and then touches the booking must never meet one holding the booking and waiting
-- for the session.
create function private.lock_booking(p_booking_id uuid)
returns public.bookings
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session_id uuid;
  v_booking public.bookings;
begin
  loop
    select session_id into v_session_id from public.bookings where id = p_booking_id;
    if not found then
      return null;
    end if;
    perform private.lock_session(v_session_id);
    select * into v_booking from public.bookings where id = p_booking_id for update;
    -- the booking may have moved to another session while the lock was awaited
    if v_booking.session_id = v_session_id then
      return v_booking;
    end if;
  end loop;
end;
$$;

revoke execute on function private.booking_player(), private.check_bookable(public.session_instances, uuid),
  private.insert_player_booking(public.session_instances, uuid, uuid, text), private.lock_booking(uuid)
  from public, anon, authenticated;

-- Books a place paid in cash at the venue or with a credit. Answers the booking's id.
create function public.create_booking(p_session_id uuid, p_payment_method text)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.booking_player();
  v_session public.session_instances;
begin
  if p_payment_method = 'cliq' then
    raise exception 'cliq_requires_proof';
  end if;
  if p_payment_method is null or p_payment_method not in ('cash', 'credit') then
    raise exception 'payment_method_not_allowed';
  end if;
  v_session := private.lock_session(p_session_id);
  perform private.check_bookable(v_session, v_uid);
  return private.insert_player_booking(v_session, v_uid, gen_random_uuid(), p_payment_method);
end;
$$;

-- Cancels the caller's own booking while it is at least three hours ahead; a credit comes back.
create function public.cancel_own_booking(p_booking_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := (select auth.uid());
  v_booking public.bookings;
  v_session public.session_instances;
begin
  if v_uid is null then
    raise exception 'not_authorized';
  end if;
  v_booking := private.lock_booking(p_booking_id);
  if v_booking.id is null or v_booking.player_id is distinct from v_uid then
    raise exception 'not_your_booking';
  end if;
  if v_booking.status in ('cancelled_by_player', 'cancelled_by_admin') then
    raise exception 'already_cancelled';
  end if;
  select * into v_session from public.session_instances where id = v_booking.session_id;
  if v_session.status = 'cancelled' then
    raise exception 'session_not_open';
  end if;
  if v_booking.status <> 'confirmed' or v_session.status not in ('scheduled', 'in_progress')
    or now() >= v_session.starts_at - interval '3 hours'
  then
    raise exception 'cancellation_window_closed';
  end if;

  update public.bookings set status = 'cancelled_by_player', cancelled_at = now() where id = v_booking.id;
  if v_booking.payment_method = 'credit' then
    perform private.return_credit(v_booking.id, 'booking_refund');
  end if;
  perform private.queue_spot_pushes(v_session.id);
end;
$$;

-- Puts the caller on the session's waiting list; being on it already changes nothing. A booked player cannot
-- join. The session's lock orders a join and the player's own booking sent at the same moment: a join that
-- comes first is closed by the booking, one that comes second finds the booking.
create function public.join_waitlist(p_session_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.booking_player();
  v_session public.session_instances;
begin
  v_session := private.lock_session(p_session_id);
  perform private.check_bookable(v_session, v_uid);
  insert into public.waitlist_entries (session_id, player_id)
  values (v_session.id, v_uid)
  on conflict do nothing;
end;
$$;

-- Takes the caller off the session's waiting list; not being on it changes nothing.
create function public.leave_waitlist(p_session_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := (select auth.uid());
begin
  if v_uid is null then
    raise exception 'not_authorized';
  end if;
  update public.waitlist_entries
  set left_at = now()
  where session_id = p_session_id and player_id = v_uid and left_at is null;
end;
$$;

-- The size of the object stored at a proof path when it can be a proof, as storage recorded it: a JPEG of
-- 1 byte up to the bucket's limit. Null when the object is no proof (an empty one among them); no row when
-- there is no object.
create function private.proof_object_size(p_path text)
returns table (size_bytes bigint)
language sql
stable
security definer
set search_path = ''
as $$
  select case
    when o.metadata ->> 'mimetype' = 'image/jpeg'
      and o.metadata ->> 'size' ~ '^[0-9]{1,12}$'
      and (o.metadata ->> 'size')::bigint between 1 and coalesce(b.file_size_limit, 5242880)
    then (o.metadata ->> 'size')::bigint
  end
  from storage.objects o
  left join storage.buckets b on b.id = o.bucket_id
  where o.bucket_id = 'payment-proofs' and o.name = p_path;
$$;

revoke execute on function private.proof_object_size(text) from public, anon, authenticated;

-- The first step of a CliQ booking: the id of the booking to be made, and so the screenshot's path.
create function public.prepare_cliq_booking(p_session_id uuid)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.booking_player();
  v_session public.session_instances;
  v_id uuid;
begin
  select * into v_session from public.session_instances where id = p_session_id;
  if not found then
    raise exception 'session_not_found';
  end if;
  perform private.check_bookable(v_session, v_uid);
  if private.session_places_taken(v_session.id) >= v_session.court_count * 4 then
    raise exception 'session_full';
  end if;

  -- one preparation at a time per player, so that two at once cannot both pass the count
  perform pg_advisory_xact_lock(hashtextextended('cliq_preparations:' || v_uid::text, 0));
  delete from private.cliq_preparations where player_id = v_uid and expires_at < now();

  select cp.booking_id into v_id from private.cliq_preparations cp
  where cp.player_id = v_uid and cp.session_id = v_session.id
  order by cp.created_at desc
  limit 1;
  if v_id is not null and exists (
    select 1 from private.proof_object_size(v_uid::text || '/' || v_id::text || '.jpg') o where o.size_bytes is null
  ) then
    -- what is stored under it can never become a proof, and objects are not overwritten
    delete from private.cliq_preparations where booking_id = v_id;
    v_id := null;
  end if;
  if v_id is not null then
    update private.cliq_preparations set expires_at = now() + interval '2 hours' where booking_id = v_id;
    return v_id;
  end if;

  if (select count(*) from private.cliq_preparations cp where cp.player_id = v_uid) >= 5 then
    raise exception 'too_many_preparations';
  end if;
  v_id := gen_random_uuid();
  insert into private.cliq_preparations (booking_id, player_id, session_id) values (v_id, v_uid, v_session.id);
  return v_id;
end;
$$;

-- The last step: books the place paid by CliQ, with the uploaded screenshot as its proof. Answers the id.
create function public.create_cliq_booking(
  p_session_id uuid,
  p_booking_id uuid,
  p_storage_path text,
  p_file_size_bytes integer,
  p_mime_type text
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.booking_player();
  v_path text := v_uid::text || '/' || p_booking_id::text || '.jpg';
  v_prepared private.cliq_preparations;
  v_size bigint;
  v_session public.session_instances;
  v_id uuid;
begin
  -- already made by an earlier call whose answer was lost
  if exists (
    select 1 from public.bookings b
    where b.id = p_booking_id and b.player_id = v_uid and b.session_id = p_session_id and b.payment_method = 'cliq'
  ) then
    return p_booking_id;
  end if;

  select * into v_prepared from private.cliq_preparations where booking_id = p_booking_id for update;
  if not found or v_prepared.player_id <> v_uid or v_prepared.session_id is distinct from p_session_id
    or v_prepared.expires_at < now()
  then
    raise exception 'not_authorized';
  end if;
  if p_storage_path is distinct from v_path then
    raise exception 'proof_path_mismatch';
  end if;

  -- no object, or one that is no proof (empty, another type, too large)
  select o.size_bytes into v_size from private.proof_object_size(v_path) o;
  if v_size is null then
    raise exception 'cliq_requires_proof';
  end if;

  v_session := private.lock_session(p_session_id);
  perform private.check_bookable(v_session, v_uid);
  v_id := private.insert_player_booking(v_session, v_uid, p_booking_id, 'cliq');
  insert into public.payment_proofs (booking_id, storage_path, file_size_bytes, mime_type, uploaded_by)
  values (v_id, v_path, v_size::integer, 'image/jpeg', v_uid);
  delete from private.cliq_preparations where booking_id = p_booking_id;
  return v_id;
end;
$$;

revoke execute on function public.create_booking(uuid, text), public.cancel_own_booking(uuid),
  public.join_waitlist(uuid), public.leave_waitlist(uuid), public.prepare_cliq_booking(uuid),
  public.create_cliq_booking(uuid, uuid, text, integer, text) from public, anon;
grant execute on function public.create_booking(uuid, text), public.cancel_own_booking(uuid),
  public.join_waitlist(uuid), public.leave_waitlist(uuid), public.prepare_cliq_booking(uuid),
  public.create_cliq_booking(uuid, uuid, text, integer, text) to authenticated, service_role;
