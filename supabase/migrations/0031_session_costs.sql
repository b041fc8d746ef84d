-- What a session costs the club: court rent, the assistant coaches' fees, water, and extra costs.
--
-- The club's standard rates live in `club_rates`, one row per rate, changed by the coach in SQL:
--   court_rent_per_court_hour  court rent for one court and one hour; a session's rent is
--                              courts × hours of its duration × this rate
--   coach_night_fee            what an assistant coach is paid for one night; a coach on two sessions of one
--                              Amman night is paid once, counted on the earlier session
--   water_per_court            water bought for one court of one session
-- A session's standard cost of each item follows from these rates and the session as it stands; a
-- cancelled session costs nothing by default. Staff may set an override of any of the three items for one
-- session (0 is a real value: it cost nothing) and add extra costs. The cost that counts is the override
-- when set, else the standard cost; `cost_fils` is court + coach + water + extras.

create table public.club_rates (
  name text primary key check (name in ('court_rent_per_court_hour', 'coach_night_fee', 'water_per_court')),
  amount_fils integer not null check (amount_fils between 0 and 9999999),
  description text not null
);

insert into public.club_rates (name, amount_fils, description) values
  ('court_rent_per_court_hour', 8000, 'Court rent for one court and one hour'),
  ('coach_night_fee', 10000, 'Fee of an assistant coach for one night, paid once per night'),
  ('water_per_court', 1000, 'Water for one court of one session');

-- The overrides of one session; a row only while at least one is set.
create table public.session_costs (
  session_id uuid primary key references public.session_instances (id) on delete cascade,
  court_cost_fils integer check (court_cost_fils between 0 and 9999999),
  coach_fee_fils integer check (coach_fee_fils between 0 and 9999999),
  water_cost_fils integer check (water_cost_fils between 0 and 9999999),
  updated_at timestamptz not null default now(),
  updated_by uuid references public.profiles (id) on delete set null
);

create table public.session_extra_costs (
  id uuid primary key default gen_random_uuid(),
  session_id uuid not null references public.session_instances (id) on delete cascade,
  kind text not null check (kind in ('overtime', 'snacks', 'shuttlecocks', 'other')),
  label text check (char_length(label) between 1 and 120),
  amount_fils integer not null check (amount_fils between 1 and 9999999),
  created_at timestamptz not null default now(),
  created_by uuid references public.profiles (id) on delete set null
);

create index session_extra_costs_session_idx on public.session_extra_costs (session_id, created_at);

alter table public.club_rates enable row level security;
alter table public.session_costs enable row level security;
alter table public.session_extra_costs enable row level security;

revoke all on table public.club_rates, public.session_costs, public.session_extra_costs from anon, authenticated;
grant select on table public.club_rates, public.session_costs, public.session_extra_costs to authenticated;
grant all on table public.club_rates, public.session_costs, public.session_extra_costs to service_role;

create policy club_rates_select_staff on public.club_rates
  for select to authenticated using ((select private.is_staff()));
create policy session_costs_select_staff on public.session_costs
  for select to authenticated using ((select private.is_staff()));
create policy session_extra_costs_select_staff on public.session_extra_costs
  for select to authenticated using ((select private.is_staff()));

-- The coach slots that earn the night fee: a coach's place on a session that is not cancelled, unless the
-- same coach holds a place on an earlier session of the same Amman night. `fee_paid` tells whether the
-- fee has been paid out to the coach.
create view private.paid_coach_slots
with (security_invoker = true)
as
select b.id as booking_id, b.session_id, b.player_id as coach_id, b.coach_fee_paid as fee_paid
from public.bookings b
join public.session_instances si on si.id = b.session_id
where b.attendee_kind = 'coach'
  and b.status in ('confirmed', 'settled')
  and si.status <> 'cancelled'
  and not exists (
    select 1
    from public.bookings b2
    join public.session_instances s2 on s2.id = b2.session_id
    where b2.player_id = b.player_id
      and b2.attendee_kind = 'coach'
      and b2.status in ('confirmed', 'settled')
      and s2.status <> 'cancelled'
      and s2.session_date = si.session_date
      and (s2.starts_at, s2.id) < (si.starts_at, si.id)
  );

-- The cost lines of every session, as the backend itself reads them (reports, money summaries). Both views
-- read with the reader's rights: staff, through v_session_costs, read every session's lines; anyone else
-- reads no costs through them.
create view private.session_cost_lines
with (security_invoker = true)
as
select
  c.session_id,
  c.court_cost_default_fils,
  c.coach_fee_default_fils,
  c.water_cost_default_fils,
  c.court_cost_override_fils,
  c.coach_fee_override_fils,
  c.water_cost_override_fils,
  c.court_cost_fils,
  c.coach_fee_fils,
  c.water_cost_fils,
  c.extras_fils,
  c.court_cost_fils + c.coach_fee_fils + c.water_cost_fils + c.extras_fils as cost_fils,
  c.coach_fee_is_default
from (
  select
    d.session_id,
    d.court_cost_default_fils,
    d.coach_fee_default_fils,
    d.water_cost_default_fils,
    sc.court_cost_fils as court_cost_override_fils,
    sc.coach_fee_fils as coach_fee_override_fils,
    sc.water_cost_fils as water_cost_override_fils,
    coalesce(sc.court_cost_fils, d.court_cost_default_fils) as court_cost_fils,
    coalesce(sc.coach_fee_fils, d.coach_fee_default_fils) as coach_fee_fils,
    coalesce(sc.water_cost_fils, d.water_cost_default_fils) as water_cost_fils,
    coalesce((select sum(x.amount_fils) from public.session_extra_costs x where x.session_id = d.session_id),
             0)::integer as extras_fils,
    sc.coach_fee_fils is null as coach_fee_is_default
  from (
    select
      si.id as session_id,
      case when si.status = 'cancelled' then 0 else
        round(si.court_count * extract(epoch from (si.ends_at - si.starts_at)) / 3600.0
              * (select r.amount_fils from public.club_rates r where r.name = 'court_rent_per_court_hour'))::integer
      end as court_cost_default_fils,
      case when si.status = 'cancelled' then 0 else
        (select count(*) from private.paid_coach_slots pc where pc.session_id = si.id)::integer
          * (select r.amount_fils from public.club_rates r where r.name = 'coach_night_fee')
      end as coach_fee_default_fils,
      case when si.status = 'cancelled' then 0 else
        si.court_count * (select r.amount_fils from public.club_rates r where r.name = 'water_per_court')
      end as water_cost_default_fils
    from public.session_instances si
  ) d
  left join public.session_costs sc on sc.session_id = d.session_id
) c;

-- The costs card's read: one row for every session, for staff only. It runs with the reader's rights over
-- the cost lines, which the REST interface cannot reach by themselves, and lets staff alone through.
grant select on private.session_cost_lines to authenticated;
grant select on private.paid_coach_slots to authenticated;

create view public.v_session_costs
with (security_invoker = true)
as
select
  session_id,
  court_cost_default_fils,
  coach_fee_default_fils,
  water_cost_default_fils,
  court_cost_override_fils,
  coach_fee_override_fils,
  water_cost_override_fils,
  court_cost_fils,
  coach_fee_fils,
  water_cost_fils,
  extras_fils,
  cost_fils
from private.session_cost_lines
where (select private.is_staff());

revoke all on table public.v_session_costs from anon, authenticated;
grant select on table public.v_session_costs to authenticated, service_role;

-- Sets every override that is sent and clears every one left out (the standard cost counts again).
create function public.set_session_costs(
  p_session_id uuid,
  p_court_cost_fils integer default null,
  p_coach_fee_fils integer default null,
  p_water_cost_fils integer default null
)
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
  if p_court_cost_fils not between 0 and 9999999
    or p_coach_fee_fils not between 0 and 9999999
    or p_water_cost_fils not between 0 and 9999999
  then
    raise exception 'invalid_price';
  end if;

  if p_court_cost_fils is null and p_coach_fee_fils is null and p_water_cost_fils is null then
    delete from public.session_costs where session_id = p_session_id;
    return;
  end if;
  insert into public.session_costs (session_id, court_cost_fils, coach_fee_fils, water_cost_fils, updated_by)
  values (p_session_id, p_court_cost_fils, p_coach_fee_fils, p_water_cost_fils, auth.uid())
  on conflict (session_id) do update
  set court_cost_fils = excluded.court_cost_fils,
      coach_fee_fils = excluded.coach_fee_fils,
      water_cost_fils = excluded.water_cost_fils,
      updated_at = now(),
      updated_by = excluded.updated_by;
end;
$$;

-- Adds one extra cost; the label is trimmed, and an empty one is no label. Answers the new id.
create function public.add_session_extra_cost(
  p_session_id uuid,
  p_kind text,
  p_amount_fils integer,
  p_label text default null
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_label text := nullif(btrim(p_label), '');
  v_id uuid;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  perform private.lock_editable_session(p_session_id);
  if p_kind is null or p_kind not in ('overtime', 'snacks', 'shuttlecocks', 'other') then
    raise exception 'invalid_extra_cost';
  end if;
  if p_amount_fils is null or p_amount_fils not between 1 and 9999999 then
    raise exception 'invalid_price';
  end if;
  if char_length(v_label) > 120 then
    raise exception 'invalid_extra_cost';
  end if;
  insert into public.session_extra_costs (session_id, kind, label, amount_fils, created_by)
  values (p_session_id, p_kind, v_label, p_amount_fils, auth.uid())
  returning id into v_id;
  return v_id;
end;
$$;

-- Removes one extra cost; one that is already gone is no error.
create function public.delete_session_extra_cost(p_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session_id uuid;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  select session_id into v_session_id from public.session_extra_costs where id = p_id;
  if v_session_id is null then
    return;
  end if;
  perform private.lock_editable_session(v_session_id);
  delete from public.session_extra_costs where id = p_id;
end;
$$;

revoke execute on function public.set_session_costs(uuid, integer, integer, integer),
  public.add_session_extra_cost(uuid, text, integer, text), public.delete_session_extra_cost(uuid)
  from public, anon;
grant execute on function public.set_session_costs(uuid, integer, integer, integer),
  public.add_session_extra_cost(uuid, text, integer, text), public.delete_session_extra_cost(uuid)
  to authenticated, service_role;
