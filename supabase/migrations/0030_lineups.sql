-- Court line-ups: the stored rotations of a session with their courts and resting players, the session's
-- locked courts and the club's pairing rules, and the procedures the court board writes them with.
--
-- A booking "holds a place" while its status is 'confirmed' or 'settled' (a reviewed booking stays on the
-- court board). Every line-up write is the staff's, takes the session's row lock first (so two staff
-- editing one session are served one after the other and never lose or duplicate a player) and is refused
-- once the session is locked (cancelled, locked, or more than 7 days after its end).
--
-- Change tracking: `lineup_changes` counts the roster changes (a booking gaining or losing its place) since
-- the line-up was saved. While nobody has edited the line-up by hand, a roster change drops the stored
-- rotations, so the board builds a new one for the new roster; once edited by hand it is kept and the count
-- tells the board how stale it is. Saving a line-up resets both.

alter table public.session_instances add column has_manual_lineup boolean not null default false;
alter table public.session_instances
  add column lineup_changes integer not null default 0 check (lineup_changes >= 0);

create table public.rotations (
  id uuid primary key default gen_random_uuid(),
  session_id uuid not null references public.session_instances (id) on delete cascade,
  rotation_index integer not null check (rotation_index between 1 and 10),
  rule text not null check (rule in ('rule_1_similar', 'rule_2_mixed')),
  generated_at timestamptz not null default now(),
  -- deferred, so that removing a rotation can renumber the later ones in one statement
  constraint rotations_session_index_key unique (session_id, rotation_index) deferrable initially deferred
);

-- One row per player place on a court. `position` orders the places of a rotation (courts ascending, then
-- team 1 before team 2, each in the order saved); a swap exchanges booking ids in place, so positions stay.
create table public.court_assignments (
  id uuid primary key default gen_random_uuid(),
  rotation_id uuid not null references public.rotations (id) on delete cascade,
  court_number integer not null check (court_number between 1 and 20),
  booking_id uuid not null references public.bookings (id) on delete cascade,
  team smallint not null check (team in (1, 2)),
  position integer not null check (position >= 0),
  constraint court_assignments_rotation_booking_key unique (rotation_id, booking_id) deferrable initially deferred
);

create index court_assignments_rotation_idx on public.court_assignments (rotation_id, position);
create index court_assignments_booking_idx on public.court_assignments (booking_id);

create table public.rotation_sitouts (
  id uuid primary key default gen_random_uuid(),
  rotation_id uuid not null references public.rotations (id) on delete cascade,
  booking_id uuid not null references public.bookings (id) on delete cascade,
  position integer not null check (position >= 0),
  constraint rotation_sitouts_rotation_booking_key unique (rotation_id, booking_id) deferrable initially deferred
);

create index rotation_sitouts_rotation_idx on public.rotation_sitouts (rotation_id, position);
create index rotation_sitouts_booking_idx on public.rotation_sitouts (booking_id);

-- A locked court holds the same four bookings in every rotation the next generation makes.
create table public.locked_courts (
  id uuid primary key default gen_random_uuid(),
  session_id uuid not null references public.session_instances (id) on delete cascade,
  court_number integer not null check (court_number between 1 and 20),
  booking_ids uuid[] not null check (cardinality(booking_ids) = 4),
  created_at timestamptz not null default now(),
  constraint locked_courts_session_court_key unique (session_id, court_number)
);

-- Club-wide rules between two registered people; one rule per pair, whichever way round it was entered.
create table public.pairing_rules (
  id uuid primary key default gen_random_uuid(),
  kind text not null check (kind in ('never_pair', 'always_pair')),
  player_a_id uuid not null,
  player_b_id uuid not null,
  created_at timestamptz not null default now(),
  constraint pairing_rules_player_a_id_fkey foreign key (player_a_id) references public.profiles (id) on delete cascade,
  constraint pairing_rules_player_b_id_fkey foreign key (player_b_id) references public.profiles (id) on delete cascade,
  constraint pairing_rules_distinct_players check (player_a_id <> player_b_id)
);

create unique index pairing_rules_pair_key
  on public.pairing_rules (least(player_a_id, player_b_id), greatest(player_a_id, player_b_id));
create index rotations_session_idx on public.rotations (session_id, rotation_index);

-- Reads are the staff's; every write goes through the procedures below.
alter table public.rotations enable row level security;
alter table public.court_assignments enable row level security;
alter table public.rotation_sitouts enable row level security;
alter table public.locked_courts enable row level security;
alter table public.pairing_rules enable row level security;

revoke all on table public.rotations, public.court_assignments, public.rotation_sitouts, public.locked_courts,
  public.pairing_rules from anon, authenticated;
grant select on table public.rotations, public.court_assignments, public.rotation_sitouts, public.locked_courts,
  public.pairing_rules to authenticated;
grant all on table public.rotations, public.court_assignments, public.rotation_sitouts, public.locked_courts,
  public.pairing_rules to service_role;

create policy rotations_select_staff on public.rotations
  for select to authenticated using ((select private.is_staff()));
create policy court_assignments_select_staff on public.court_assignments
  for select to authenticated using ((select private.is_staff()));
create policy rotation_sitouts_select_staff on public.rotation_sitouts
  for select to authenticated using ((select private.is_staff()));
create policy locked_courts_select_staff on public.locked_courts
  for select to authenticated using ((select private.is_staff()));
create policy pairing_rules_select_staff on public.pairing_rules
  for select to authenticated using ((select private.is_staff()));

-- Stores a whole generated line-up in place of the session's earlier one. The payload is checked whole
-- before anything changes ("invalid_lineup"): rotations numbered 1, 2, … with a known rule; courts
-- ascending, each within the session's courts, with 2+2, 2+1 or 1+1 players; every id a booking of this
-- session that holds a place, and every such booking exactly once in every rotation. Locks that the saved
-- line-up does not keep (their court does not hold exactly their four in every rotation) are dropped.
create function public.save_lineup(p_session_id uuid, p_lineup jsonb)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session public.session_instances;
  v_uuid constant text := '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
  v_rotation_count integer;
  v_bad boolean;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  v_session := private.lock_editable_session(p_session_id);

  if p_lineup is null or jsonb_typeof(p_lineup) <> 'array' then
    raise exception 'invalid_lineup';
  end if;
  v_rotation_count := jsonb_array_length(p_lineup);
  if v_rotation_count not between 1 and 10 then
    raise exception 'invalid_lineup';
  end if;

  -- The shape of every rotation and court.
  select exists (
    select 1
    from jsonb_array_elements(p_lineup) with ordinality r (rot, n)
    where jsonb_typeof(rot) <> 'object'
      or jsonb_typeof(rot -> 'index') <> 'number' or (rot ->> 'index') <> n::text
      or coalesce(rot ->> 'rule', '') not in ('rule_1_similar', 'rule_2_mixed')
      or jsonb_typeof(rot -> 'courts') is distinct from 'array'
      or jsonb_typeof(rot -> 'sit_outs') is distinct from 'array'
      or exists (select 1 from jsonb_array_elements(rot -> 'sit_outs') s (b)
                 where jsonb_typeof(b) <> 'string' or not (b #>> '{}') ~ v_uuid)
      or exists (
        select 1
        from jsonb_array_elements(rot -> 'courts') c (court)
        where jsonb_typeof(court) <> 'object'
          or jsonb_typeof(court -> 'court_number') <> 'number'
          or not (court ->> 'court_number') ~ '^[0-9]{1,2}$'
          or (court ->> 'court_number')::integer not between 1 and v_session.court_count
          or jsonb_typeof(court -> 'team1') is distinct from 'array'
          or jsonb_typeof(court -> 'team2') is distinct from 'array'
          or (jsonb_array_length(court -> 'team1'), jsonb_array_length(court -> 'team2'))
             not in ((2, 2), (2, 1), (1, 1))
          or exists (select 1 from jsonb_array_elements((court -> 'team1') || (court -> 'team2')) t (b)
                     where jsonb_typeof(b) <> 'string' or not (b #>> '{}') ~ v_uuid)
      )
      -- court numbers strictly ascending
      or exists (
        select 1
        from (
          select (court ->> 'court_number') as num, k,
                 lag(court ->> 'court_number') over (order by k) as previous
          from jsonb_array_elements(rot -> 'courts') with ordinality c (court, k)
        ) o
        where o.previous is not null and o.num ~ '^[0-9]{1,2}$' and o.previous ~ '^[0-9]{1,2}$'
          and o.num::integer <= o.previous::integer
      )
  ) into v_bad;
  if v_bad then
    raise exception 'invalid_lineup';
  end if;

  -- The places of every rotation, flattened.
  create temporary table pg_temp.lineup_places (
    rotation_index integer not null,
    court_number integer,
    team smallint,
    position integer not null,
    booking_id uuid not null
  ) on commit drop;

  insert into pg_temp.lineup_places (rotation_index, court_number, team, position, booking_id)
  select n::integer, (court ->> 'court_number')::integer, p.team,
         (row_number() over (partition by n order by k, p.team, p.i) - 1)::integer,
         p.booking_id
  from jsonb_array_elements(p_lineup) with ordinality r (rot, n)
  cross join lateral jsonb_array_elements(rot -> 'courts') with ordinality c (court, k)
  cross join lateral (
    select 1::smallint as team, t.i, (t.b #>> '{}')::uuid as booking_id
    from jsonb_array_elements(court -> 'team1') with ordinality t (b, i)
    union all
    select 2::smallint, t.i, (t.b #>> '{}')::uuid
    from jsonb_array_elements(court -> 'team2') with ordinality t (b, i)
  ) p;

  insert into pg_temp.lineup_places (rotation_index, court_number, team, position, booking_id)
  select n::integer, null, null, (s.i - 1)::integer, (s.b #>> '{}')::uuid
  from jsonb_array_elements(p_lineup) with ordinality r (rot, n)
  cross join lateral jsonb_array_elements(rot -> 'sit_outs') with ordinality s (b, i);

  -- Every rotation holds exactly the bookings that hold a place in the session, each once.
  select exists (
    select 1 from pg_temp.lineup_places group by rotation_index, booking_id having count(*) > 1
  ) or exists (
    select 1
    from pg_temp.lineup_places lp
    where not exists (
      select 1 from public.bookings b
      where b.id = lp.booking_id and b.session_id = p_session_id and b.status in ('confirmed', 'settled')
    )
  ) or exists (
    select 1
    from generate_series(1, v_rotation_count) g (n)
    cross join public.bookings b
    where b.session_id = p_session_id and b.status in ('confirmed', 'settled')
      and not exists (select 1 from pg_temp.lineup_places lp where lp.rotation_index = g.n and lp.booking_id = b.id)
  ) into v_bad;
  if v_bad then
    raise exception 'invalid_lineup';
  end if;

  delete from public.rotations where session_id = p_session_id;

  create temporary table pg_temp.lineup_rotation_ids on commit drop as
  select n::integer as rotation_index, rot ->> 'rule' as rule, gen_random_uuid() as id
  from jsonb_array_elements(p_lineup) with ordinality r (rot, n);

  insert into public.rotations (id, session_id, rotation_index, rule, generated_at)
  select id, p_session_id, rotation_index, rule, now() from pg_temp.lineup_rotation_ids;

  insert into public.court_assignments (rotation_id, court_number, booking_id, team, position)
  select ri.id, lp.court_number, lp.booking_id, lp.team, lp.position
  from pg_temp.lineup_places lp join pg_temp.lineup_rotation_ids ri using (rotation_index)
  where lp.court_number is not null;

  insert into public.rotation_sitouts (rotation_id, booking_id, position)
  select ri.id, lp.booking_id, lp.position
  from pg_temp.lineup_places lp join pg_temp.lineup_rotation_ids ri using (rotation_index)
  where lp.court_number is null;

  delete from public.locked_courts lc
  where lc.session_id = p_session_id
    and exists (
      select 1
      from pg_temp.lineup_rotation_ids ri
      where (
        select coalesce(array_agg(lp.booking_id order by lp.booking_id), '{}')
        from pg_temp.lineup_places lp
        where lp.rotation_index = ri.rotation_index and lp.court_number = lc.court_number
      ) is distinct from (select array_agg(x order by x) from unnest(lc.booking_ids) u (x))
    );

  update public.session_instances
  set has_manual_lineup = false, lineup_changes = 0
  where id = p_session_id;

  drop table pg_temp.lineup_places;
  drop table pg_temp.lineup_rotation_ids;
end;
$$;

-- The session of a rotation, locked and checked as private.lock_editable_session does ("rotation_not_found"
-- when the rotation is gone).
create function private.lock_rotation_session(p_rotation_id uuid)
returns public.session_instances
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session_id uuid;
  v_session public.session_instances;
begin
  select session_id into v_session_id from public.rotations where id = p_rotation_id;
  if v_session_id is null then
    raise exception 'rotation_not_found';
  end if;
  v_session := private.lock_editable_session(v_session_id);
  -- the rotation may have gone while the lock was awaited
  if not exists (select 1 from public.rotations where id = p_rotation_id) then
    raise exception 'rotation_not_found';
  end if;
  return v_session;
end;
$$;

revoke execute on function private.lock_rotation_session(uuid) from public, anon, authenticated;

-- Two bookings of one rotation change places: team places, teams, courts and the resting list alike.
-- Refused when either stands on a locked court number. The line-up then counts as edited by hand.
create function public.swap_lineup_players(p_rotation_id uuid, p_booking_a uuid, p_booking_b uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session public.session_instances;
  v_found integer;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  v_session := private.lock_rotation_session(p_rotation_id);
  if p_booking_a = p_booking_b then
    raise exception 'same_player';
  end if;

  select (select count(*) from public.court_assignments
          where rotation_id = p_rotation_id and booking_id in (p_booking_a, p_booking_b))
       + (select count(*) from public.rotation_sitouts
          where rotation_id = p_rotation_id and booking_id in (p_booking_a, p_booking_b))
  into v_found;
  if v_found <> 2 then
    raise exception 'assignment_not_found';
  end if;

  if exists (
    select 1
    from public.court_assignments ca
    join public.locked_courts lc on lc.session_id = v_session.id and lc.court_number = ca.court_number
    where ca.rotation_id = p_rotation_id and ca.booking_id in (p_booking_a, p_booking_b)
  ) then
    raise exception 'court_locked';
  end if;

  update public.court_assignments
  set booking_id = case when booking_id = p_booking_a then p_booking_b else p_booking_a end
  where rotation_id = p_rotation_id and booking_id in (p_booking_a, p_booking_b);
  update public.rotation_sitouts
  set booking_id = case when booking_id = p_booking_a then p_booking_b else p_booking_a end
  where rotation_id = p_rotation_id and booking_id in (p_booking_a, p_booking_b);

  update public.session_instances set has_manual_lineup = true where id = v_session.id;
end;
$$;

-- Locks the court of that number with the four players it holds in that rotation.
create function public.lock_court(p_rotation_id uuid, p_court_number integer)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session public.session_instances;
  v_bookings uuid[];
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  v_session := private.lock_rotation_session(p_rotation_id);

  select array_agg(booking_id order by position) into v_bookings
  from public.court_assignments
  where rotation_id = p_rotation_id and court_number = p_court_number;
  if coalesce(cardinality(v_bookings), 0) <> 4 then
    raise exception 'court_not_full';
  end if;

  insert into public.locked_courts (session_id, court_number, booking_ids)
  values (v_session.id, p_court_number, v_bookings)
  on conflict (session_id, court_number) do update set booking_ids = excluded.booking_ids, created_at = now();
end;
$$;

create function public.unlock_court(p_session_id uuid, p_court_number integer)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  perform private.lock_editable_session(p_session_id);
  delete from public.locked_courts where session_id = p_session_id and court_number = p_court_number;
end;
$$;

-- A session's number of rotations, and what changing it does to the stored line-up: adding a rotation
-- leaves the line-up to the board, which builds and saves a new one for the new count; removing one deletes
-- that rotation's line-up and moves the later rotations up a number, leaving them as they were.
-- At most 10 rotations ("rotation_count_at_maximum"), at least 1 ("rotation_count_at_minimum"). Both answer
-- the session's new rotation count.
create function public.add_rotation(p_session_id uuid)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session public.session_instances;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  v_session := private.lock_editable_session(p_session_id);
  if v_session.rotation_count >= 10 then
    raise exception 'rotation_count_at_maximum';
  end if;
  update public.session_instances set rotation_count = rotation_count + 1 where id = p_session_id;
  return v_session.rotation_count + 1;
end;
$$;

-- Removes one rotation (1-based) with its stored line-up.
create function public.remove_rotation(p_session_id uuid, p_rotation_index integer)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session public.session_instances;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  v_session := private.lock_editable_session(p_session_id);
  if p_rotation_index is null or p_rotation_index < 1 or p_rotation_index > v_session.rotation_count then
    raise exception 'rotation_not_found';
  end if;
  if v_session.rotation_count <= 1 then
    raise exception 'rotation_count_at_minimum';
  end if;

  delete from public.rotations where session_id = p_session_id and rotation_index = p_rotation_index;
  update public.rotations
  set rotation_index = rotation_index - 1
  where session_id = p_session_id and rotation_index > p_rotation_index;
  update public.session_instances set rotation_count = rotation_count - 1 where id = p_session_id;
  return v_session.rotation_count - 1;
end;
$$;

-- A rule between two people of the club; a rule already held by the pair (either way round) takes the new
-- kind. Answers the rule's id.
create function public.set_pairing_rule(p_kind text, p_player_a uuid, p_player_b uuid)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_id uuid;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  if p_kind is null or p_kind not in ('never_pair', 'always_pair') then
    raise exception 'invalid_pairing_rule';
  end if;
  if p_player_a is null or p_player_b is null then
    raise exception 'player_not_found';
  end if;
  if p_player_a = p_player_b then
    raise exception 'same_player';
  end if;
  if (select count(*) from public.profiles
      where id in (p_player_a, p_player_b) and deleted_at is null) <> 2 then
    raise exception 'player_not_found';
  end if;

  insert into public.pairing_rules (kind, player_a_id, player_b_id)
  values (p_kind, p_player_a, p_player_b)
  on conflict (least(player_a_id, player_b_id), greatest(player_a_id, player_b_id))
  do update set kind = excluded.kind, player_a_id = excluded.player_a_id,
                player_b_id = excluded.player_b_id, created_at = now()
  returning id into v_id;
  return v_id;
end;
$$;

create function public.delete_pairing_rule(p_rule_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  delete from public.pairing_rules where id = p_rule_id;
end;
$$;

-- Roster changes since the session's line-up was saved (see the top of this file).
create function public.count_lineup_changes(p_session_id uuid)
returns integer
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  return (select lineup_changes from public.session_instances where id = p_session_id);
end;
$$;

-- Keeps the line-ups in step with the roster: when a booking gains or loses its place in a session (made,
-- cancelled, removed or moved), a line-up nobody edited is dropped and an edited one counts one change,
-- and the locks holding that booking are dropped (they could no longer be kept).
create function private.lineup_follow_roster()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_old_holds boolean := false;
  v_new_holds boolean := false;
  v_left uuid;
  v_joined uuid;
begin
  if tg_op <> 'INSERT' then
    v_old_holds := old.status in ('confirmed', 'settled');
  end if;
  if tg_op <> 'DELETE' then
    v_new_holds := new.status in ('confirmed', 'settled');
  end if;
  if tg_op = 'UPDATE' and v_old_holds = v_new_holds and old.session_id = new.session_id then
    return null;
  end if;
  if v_old_holds then
    v_left := old.session_id;
  end if;
  if v_new_holds then
    v_joined := new.session_id;
  end if;

  if v_left is not null then
    delete from public.locked_courts where session_id = v_left and old.id = any (booking_ids);
  end if;

  update public.session_instances si
  set lineup_changes = case when si.has_manual_lineup then si.lineup_changes + 1 else 0 end
  where si.id in (v_left, v_joined)
    and exists (select 1 from public.rotations r where r.session_id = si.id);

  delete from public.rotations r
  using public.session_instances si
  where si.id = r.session_id and si.id in (v_left, v_joined) and not si.has_manual_lineup;

  return null;
end;
$$;

revoke execute on function private.lineup_follow_roster() from public, anon, authenticated;

create trigger lineup_follow_roster
  after insert or update of status, session_id or delete on public.bookings
  for each row execute function private.lineup_follow_roster();

revoke execute on function public.save_lineup(uuid, jsonb), public.swap_lineup_players(uuid, uuid, uuid),
  public.lock_court(uuid, integer), public.unlock_court(uuid, integer),
  public.set_pairing_rule(text, uuid, uuid), public.delete_pairing_rule(uuid),
  public.add_rotation(uuid), public.remove_rotation(uuid, integer), public.count_lineup_changes(uuid)
  from public, anon;
grant execute on function public.save_lineup(uuid, jsonb), public.swap_lineup_players(uuid, uuid, uuid),
  public.lock_court(uuid, integer), public.unlock_court(uuid, integer),
  public.set_pairing_rule(text, uuid, uuid), public.delete_pairing_rule(uuid),
  public.add_rotation(uuid), public.remove_rotation(uuid, integer), public.count_lineup_changes(uuid)
  to authenticated, service_role;
