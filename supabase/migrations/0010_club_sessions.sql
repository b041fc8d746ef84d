-- The club's sessions and what is booked on them: venues, the weekly pattern, the dated sessions, bookings,
-- waiting lists, the packages and subscriptions that hold credits, the credit ledger and the CliQ proofs.
--
-- Times: every day is an Amman day. A session's `session_date` is the Amman day of its start and is always
-- derived from `starts_at` (a trigger keeps it so); its length is 90 minutes ("standard") or 150
-- ("extended"), and its capacity is 4 players per court.
--
-- A booking holds a place while its status is 'confirmed' or 'settled' (settled = reviewed by the money
-- review; it stays on the roster, in the occupancy and on the court board). Every booking of every kind
-- holds one place: players, guests and coach slots alike, so the occupancy agrees with the roster's length.
--
-- Nobody writes these tables directly: every change goes through the procedures of the following migrations,
-- which check the caller. Reads are by row-level security: the schedule is public, bookings, waiting-list
-- entries, subscriptions and their ledger are the own rows of a player and every row for staff.

-- ---------------------------------------------------------------------------------------------------------
-- Venues

create table public.venues (
  id uuid primary key default gen_random_uuid(),
  name_en text not null check (char_length(btrim(name_en)) between 1 and 80),
  name_ar text not null check (char_length(btrim(name_ar)) between 1 and 80),
  area_en text not null default '' check (char_length(area_en) <= 80),
  area_ar text not null default '' check (char_length(area_ar) <= 80),
  -- opened by the phone's link opener, so only a web address of the secure kind (or none)
  google_maps_url text check (
    google_maps_url is null or google_maps_url = '' or google_maps_url ~ '^https://[^[:space:]]+$'
  ),
  court_count integer not null check (court_count between 1 and 20),
  is_active boolean not null default true,
  display_order integer not null default 0,
  created_at timestamptz not null default now()
);

-- ---------------------------------------------------------------------------------------------------------
-- The weekly pattern. Each active template makes one session on its weekday (ISO: 1 = Monday … 7 = Sunday)
-- of every coming week, from `starts_on` on; a session made from it keeps its own values afterwards.

create table public.session_templates (
  id uuid primary key default gen_random_uuid(),
  venue_id uuid not null references public.venues (id),
  weekday smallint not null check (weekday between 1 and 7),
  start_time time not null,
  duration_minutes integer not null check (duration_minutes in (90, 150)),
  session_type text generated always as (case when duration_minutes = 90 then 'standard' else 'extended' end) stored,
  price_fils integer not null check (price_fils between 0 and 9999999),
  court_count integer not null check (court_count between 1 and 20),
  rotation_count integer not null default 3 check (rotation_count between 1 and 10),
  is_active boolean not null default true,
  starts_on date not null default current_date,
  created_at timestamptz not null default now(),
  constraint session_templates_slot_key unique (venue_id, weekday, start_time)
);

-- ---------------------------------------------------------------------------------------------------------
-- Sessions

create table public.session_instances (
  id uuid primary key default gen_random_uuid(),
  -- the only key to venues, so the embed "venues" needs no hint
  venue_id uuid not null references public.venues (id),
  template_id uuid references public.session_templates (id) on delete set null,
  -- the Amman day of starts_at; set by the trigger below whatever is written
  session_date date not null,
  starts_at timestamptz not null,
  ends_at timestamptz not null,
  session_type text not null check (session_type in ('standard', 'extended')),
  price_fils integer not null check (price_fils between 0 and 9999999),
  court_count integer not null check (court_count between 1 and 20),
  rotation_count integer not null default 3 check (rotation_count between 1 and 10),
  status text not null default 'scheduled'
    check (status in ('scheduled', 'in_progress', 'pending_review', 'confirmed', 'locked', 'cancelled')),
  notes text check (char_length(notes) <= 500),
  cancellation_note text check (char_length(cancellation_note) <= 500),
  cancelled_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint session_instances_length check (
    (session_type = 'standard' and ends_at - starts_at = interval '90 minutes')
    or (session_type = 'extended' and ends_at - starts_at = interval '150 minutes')
  )
);

-- One session per venue and start time ("session_time_taken"); a cancelled session frees its slot.
create unique index session_instances_venue_start_key
  on public.session_instances (venue_id, starts_at) where status <> 'cancelled';
-- A template makes at most one session per day, cancelled ones included, so a cancelled date stays cancelled.
create unique index session_instances_template_day_key
  on public.session_instances (template_id, session_date) where template_id is not null;
create index session_instances_date_idx on public.session_instances (session_date, starts_at);
create index session_instances_open_idx on public.session_instances (status, ends_at)
  where status not in ('locked', 'cancelled');

create function private.session_instance_derive()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.session_date := (new.starts_at at time zone 'Asia/Amman')::date;
  if tg_op = 'UPDATE' then
    new.updated_at := now();
  end if;
  return new;
end;
$$;

revoke execute on function private.session_instance_derive() from public, anon, authenticated;

create trigger session_instance_derive
  before insert or update of starts_at, session_date on public.session_instances
  for each row execute function private.session_instance_derive();

-- ---------------------------------------------------------------------------------------------------------
-- Packages, subscriptions and the credit ledger

create table public.packages (
  id uuid primary key default gen_random_uuid(),
  name_en text not null check (char_length(btrim(name_en)) between 1 and 80),
  name_ar text not null check (char_length(btrim(name_ar)) between 1 and 80),
  visit_count integer not null check (visit_count between 1 and 1000),
  price_fils integer not null check (price_fils between 0 and 9999999),
  duration_months integer not null default 1 check (duration_months between 0 and 36),
  per_visit_fils integer check (per_visit_fils between 0 and 9999999),
  display_order integer not null default 0,
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);

create table public.player_subscriptions (
  id uuid primary key default gen_random_uuid(),
  player_id uuid not null references public.profiles (id),
  package_id uuid references public.packages (id),
  granted_visits integer not null check (granted_visits between 1 and 1000),
  per_visit_fils integer check (per_visit_fils between 0 and 9999999),
  starts_on date not null,
  expires_on date not null,
  is_voided boolean not null default false,
  note text check (char_length(note) <= 200),
  -- Σ delta of the subscription's ledger, kept by the ledger's trigger; it can never go below zero, which
  -- is what makes a credit impossible to spend twice
  remaining_credits integer not null default 0 check (remaining_credits >= 0),
  created_by uuid references public.profiles (id),
  created_at timestamptz not null default now(),
  constraint player_subscriptions_days check (expires_on >= starts_on)
);

create index player_subscriptions_player_idx on public.player_subscriptions (player_id, expires_on);

create table public.credit_transactions (
  id uuid primary key default gen_random_uuid(),
  subscription_id uuid not null references public.player_subscriptions (id) on delete cascade,
  delta integer not null check (delta <> 0),
  reason text not null
    check (reason in ('grant', 'booking', 'booking_refund', 'expiry', 'manual_adjustment', 'session_cancelled')),
  note text check (char_length(note) <= 200),
  booking_id uuid,
  created_by uuid references public.profiles (id),
  created_at timestamptz not null default now()
);

create index credit_transactions_subscription_idx on public.credit_transactions (subscription_id, created_at);

-- ---------------------------------------------------------------------------------------------------------
-- Bookings

create table public.bookings (
  id uuid primary key default gen_random_uuid(),
  -- the only key to session_instances
  session_id uuid not null references public.session_instances (id),
  -- null for a guest; the constraint keeps Postgres's default name, which the roster's embed names
  player_id uuid,
  attendee_kind text not null check (attendee_kind in ('player', 'guest', 'coach')),
  guest_name text check (char_length(guest_name) between 1 and 50),
  guest_tier text check (guest_tier in ('C-', 'C', 'C+', 'B-', 'B', 'B+', 'A-', 'A', 'A+')),
  -- the player's tier when the booking was made; a later tier change leaves it
  tier_snapshot text,
  payment_method text not null check (payment_method in ('cash', 'cliq', 'credit', 'free')),
  payment_status text not null default 'unpaid' check (payment_status in ('paid', 'partial', 'unpaid', 'waived')),
  expected_fils integer not null default 0 check (expected_fils between 0 and 9999999),
  paid_fils integer not null default 0 check (paid_fils between 0 and 9999999),
  is_coach_slot boolean not null default false,
  -- a coach slot: whether the coach's night fee has been paid out
  coach_fee_paid boolean not null default false,
  status text not null default 'confirmed'
    check (status in ('confirmed', 'settled', 'cancelled_by_player', 'cancelled_by_admin')),
  note text check (char_length(note) <= 200),
  booked_at timestamptz not null default now(),
  cancelled_at timestamptz,
  constraint bookings_player_id_fkey foreign key (player_id) references public.profiles (id),
  constraint bookings_attendee check (
    (attendee_kind = 'player' and player_id is not null and guest_name is null and not is_coach_slot)
    or (attendee_kind = 'guest' and player_id is null and guest_name is not null and guest_tier is not null
        and not is_coach_slot)
    or (attendee_kind = 'coach' and player_id is not null and guest_name is null and is_coach_slot)
  )
);

-- One place per person and session ("already_booked").
create unique index bookings_one_place_per_player
  on public.bookings (session_id, player_id) where status in ('confirmed', 'settled') and player_id is not null;
create index bookings_session_idx on public.bookings (session_id, booked_at) where status in ('confirmed', 'settled');
create index bookings_player_idx on public.bookings (player_id, booked_at desc);

alter table public.credit_transactions
  add constraint credit_transactions_booking_id_fkey foreign key (booking_id) references public.bookings (id);

create index credit_transactions_booking_idx on public.credit_transactions (booking_id) where booking_id is not null;
-- A booking spends at most one credit and gets at most one back, however often a call is repeated.
create unique index credit_transactions_one_spend_per_booking
  on public.credit_transactions (booking_id) where reason = 'booking';
create unique index credit_transactions_one_return_per_booking
  on public.credit_transactions (booking_id) where reason in ('booking_refund', 'session_cancelled');

-- Capacity: a booking that takes a place (made, or moved to another session) finds one free, else
-- "session_full". The callers lock the session's row first, so that bookers of one session are counted one
-- after the other.
create function private.booking_takes_place()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_capacity integer;
  v_taken integer;
begin
  if new.status not in ('confirmed', 'settled') then
    return new;
  end if;
  if tg_op = 'UPDATE' and old.status in ('confirmed', 'settled') and old.session_id = new.session_id then
    return new;
  end if;
  select si.court_count * 4 into v_capacity from public.session_instances si where si.id = new.session_id;
  select count(*) into v_taken
  from public.bookings b
  where b.session_id = new.session_id and b.status in ('confirmed', 'settled') and b.id <> new.id;
  if v_taken >= v_capacity then
    raise exception 'session_full';
  end if;
  return new;
end;
$$;

revoke execute on function private.booking_takes_place() from public, anon, authenticated;

create trigger booking_takes_place
  before insert or update of status, session_id on public.bookings
  for each row execute function private.booking_takes_place();

-- The ledger keeps each subscription's remaining credits; a movement that would take them below zero fails
-- on the subscription's check constraint.
create function private.ledger_apply()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.player_subscriptions
  set remaining_credits = remaining_credits + new.delta
  where id = new.subscription_id;
  return null;
end;
$$;

revoke execute on function private.ledger_apply() from public, anon, authenticated;

create trigger ledger_apply
  after insert on public.credit_transactions
  for each row execute function private.ledger_apply();

-- The ledger is a history: movements are never changed or taken back, only answered by new ones.
create function private.ledger_append_only()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  raise exception 'ledger_is_append_only';
end;
$$;

revoke execute on function private.ledger_append_only() from public, anon, authenticated;

create trigger ledger_append_only
  before update or delete on public.credit_transactions
  for each row execute function private.ledger_append_only();

-- ---------------------------------------------------------------------------------------------------------
-- Waiting lists: an entry is open while left_at is null; at most one open entry per player and session.

create table public.waitlist_entries (
  id uuid primary key default gen_random_uuid(),
  session_id uuid not null references public.session_instances (id),
  player_id uuid not null,
  joined_at timestamptz not null default now(),
  left_at timestamptz,
  constraint waitlist_entries_player_id_fkey foreign key (player_id) references public.profiles (id)
);

create unique index waitlist_entries_open_key
  on public.waitlist_entries (session_id, player_id) where left_at is null;
create index waitlist_entries_player_idx on public.waitlist_entries (player_id) where left_at is null;

-- ---------------------------------------------------------------------------------------------------------
-- CliQ proofs: the screenshot of the transfer, stored in the bucket "payment-proofs" at
-- "<player id>/<booking id>.jpg".

create table public.payment_proofs (
  id uuid primary key default gen_random_uuid(),
  booking_id uuid not null references public.bookings (id) on delete cascade,
  storage_path text not null unique,
  file_size_bytes integer not null check (file_size_bytes > 0),
  mime_type text not null check (mime_type = 'image/jpeg'),
  uploaded_by uuid references public.profiles (id),
  created_at timestamptz not null default now()
);

create index payment_proofs_booking_idx on public.payment_proofs (booking_id);

-- The ids handed out for CliQ bookings not yet made. An id reserves no place; it only binds the upload's
-- path to the player and the session, and lapses after two hours.
create table private.cliq_preparations (
  booking_id uuid primary key,
  player_id uuid not null references public.profiles (id),
  session_id uuid not null references public.session_instances (id),
  created_at timestamptz not null default now(),
  expires_at timestamptz not null default now() + interval '2 hours'
);

create index cliq_preparations_expiry_idx on private.cliq_preparations (expires_at);

-- ---------------------------------------------------------------------------------------------------------
-- Views

-- How full each session is, counted over every booking whatever the reader may see of them. The views apply
-- the reader's rules to the sessions; the count itself comes from a helper that runs with its owner's
-- rights and answers a number only. One row per session.
create function private.session_places_taken(p_session_id uuid)
returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select count(*)::integer
  from public.bookings b
  where b.session_id = p_session_id and b.status in ('confirmed', 'settled');
$$;

revoke execute on function private.session_places_taken(uuid) from public;
grant execute on function private.session_places_taken(uuid) to anon, authenticated, service_role;

create view public.v_session_occupancy
with (security_invoker = true)
as
select
  si.id as session_id,
  (si.court_count * 4)::integer as capacity,
  t.taken,
  (si.court_count * 4 - t.taken)::integer as remaining
from public.session_instances si
cross join lateral (select private.session_places_taken(si.id) as taken) t;

-- The same counts for visitors without an account.
create view public.v_public_session_occupancy
with (security_invoker = true)
as
select
  si.id as session_id,
  (si.court_count * 4)::integer as capacity,
  t.taken,
  (si.court_count * 4 - t.taken)::integer as remaining
from public.session_instances si
cross join lateral (select private.session_places_taken(si.id) as taken) t;

-- Each subscription's usable credits: voided subscriptions and those not yet started are left out. Runs with
-- the reader's rights, so a player sees the own rows only.
create view public.v_player_credit_balance
with (security_invoker = true)
as
select
  ps.player_id,
  ps.id as subscription_id,
  ps.starts_on,
  ps.expires_on,
  coalesce((select sum(ct.delta) from public.credit_transactions ct where ct.subscription_id = ps.id), 0)::integer
    as remaining
from public.player_subscriptions ps
where not ps.is_voided
  and ps.starts_on <= (now() at time zone 'Asia/Amman')::date;

-- ---------------------------------------------------------------------------------------------------------
-- Access

alter table public.venues enable row level security;
alter table public.session_templates enable row level security;
alter table public.session_instances enable row level security;
alter table public.packages enable row level security;
alter table public.player_subscriptions enable row level security;
alter table public.credit_transactions enable row level security;
alter table public.bookings enable row level security;
alter table public.waitlist_entries enable row level security;
alter table public.payment_proofs enable row level security;
alter table private.cliq_preparations enable row level security;

revoke all on table public.venues, public.session_templates, public.session_instances, public.packages,
  public.player_subscriptions, public.credit_transactions, public.bookings, public.waitlist_entries,
  public.payment_proofs from anon, authenticated;
revoke all on table private.cliq_preparations from public, anon, authenticated;
revoke all on table public.v_session_occupancy, public.v_public_session_occupancy, public.v_player_credit_balance
  from anon, authenticated;

grant select on table public.venues, public.session_instances to anon, authenticated;
grant select on table public.session_templates, public.packages, public.player_subscriptions,
  public.credit_transactions, public.bookings, public.waitlist_entries, public.payment_proofs to authenticated;
grant select on table public.v_public_session_occupancy to anon, authenticated;
grant select on table public.v_session_occupancy, public.v_player_credit_balance to authenticated;
grant all on table public.venues, public.session_templates, public.session_instances, public.packages,
  public.player_subscriptions, public.credit_transactions, public.bookings, public.waitlist_entries,
  public.payment_proofs, public.v_session_occupancy, public.v_public_session_occupancy,
  public.v_player_credit_balance to service_role;

-- The schedule is public, inactive venues included (their sessions embed them).
create policy venues_select_all on public.venues
  for select to anon, authenticated using (true);
create policy session_instances_select_all on public.session_instances
  for select to anon, authenticated using (true);
create policy session_templates_select_staff on public.session_templates
  for select to authenticated using ((select private.is_staff()));
create policy packages_select_members on public.packages
  for select to authenticated using (true);

create policy player_subscriptions_select_own_or_staff on public.player_subscriptions
  for select to authenticated
  using (player_id = (select auth.uid()) or (select private.is_staff()));
create policy credit_transactions_select_own_or_staff on public.credit_transactions
  for select to authenticated
  using (
    (select private.is_staff())
    or exists (
      select 1 from public.player_subscriptions ps
      where ps.id = credit_transactions.subscription_id and ps.player_id = (select auth.uid())
    )
  );
create policy bookings_select_own_or_staff on public.bookings
  for select to authenticated
  using (player_id = (select auth.uid()) or (select private.is_staff()));
create policy waitlist_entries_select_own_or_staff on public.waitlist_entries
  for select to authenticated
  using (player_id = (select auth.uid()) or (select private.is_staff()));
create policy payment_proofs_select_own_or_staff on public.payment_proofs
  for select to authenticated
  using (
    (select private.is_staff())
    or exists (
      select 1 from public.bookings b
      where b.id = payment_proofs.booking_id and b.player_id = (select auth.uid())
    )
  );

-- ---------------------------------------------------------------------------------------------------------
-- The proof bucket: private, JPEG only, at most 5 MB. A player puts objects only into the own folder, under
-- the name of one of the own live CliQ ids, and can neither overwrite nor delete them; the owner and staff
-- read them (and so get signed links).

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('payment-proofs', 'payment-proofs', false, 5242880, array['image/jpeg'])
on conflict (id) do update
  set public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- Whether an object name is the proof path of one of the caller's live preparations.
create function private.is_live_proof_path(p_name text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from private.cliq_preparations cp
    where cp.player_id = (select auth.uid())
      and cp.expires_at >= now()
      and p_name = cp.player_id::text || '/' || cp.booking_id::text || '.jpg'
  );
$$;

revoke execute on function private.is_live_proof_path(text) from public, anon;
grant execute on function private.is_live_proof_path(text) to authenticated;

create policy payment_proofs_insert_own_folder on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'payment-proofs'
    and (storage.foldername(name))[1] = (select auth.uid())::text
    and array_length(storage.foldername(name), 1) = 1
    and storage.extension(name) = 'jpg'
    and private.is_live_proof_path(name)
  );

create policy payment_proofs_select_owner_or_staff on storage.objects
  for select to authenticated
  using (
    bucket_id = 'payment-proofs'
    and ((storage.foldername(name))[1] = (select auth.uid())::text or (select private.is_staff()))
  );
