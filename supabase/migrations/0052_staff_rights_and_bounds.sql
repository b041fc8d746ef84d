-- Staff rights kept to the players, and bounds on what the procedures take.
--
-- Staff who are not the coach set tiers, visibility and custom rates, grant subscriptions and adjust credits
-- for players only; the coach keeps these rights over every profile. Every date, month, clock time, search
-- text and credit change a procedure takes is checked against a sane range and refused with a code, so that
-- no value of a parameter's type reaches the database as a raw failure (an overflow, infinity, a year out of
-- range, '24:00') or a runaway query. CliQ booking ids are bounded per player, and the proof bucket takes a
-- player's upload only under the name of one of his live ids.

-- ---------------------------------------------------------------------------------------------------------
-- Checks shared by the procedures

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

-- A report month: from January 2020 to the month after the current Amman month.
create function private.check_report_month(p_month date)
returns void
language plpgsql
stable
set search_path = ''
as $$
begin
  if p_month is null or p_month < date '2020-01-01'
    or p_month >= (date_trunc('month', private.amman_today()) + interval '2 months')::date
  then
    raise exception 'invalid_month';
  end if;
end;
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

revoke execute on function private.check_start_time(time), private.check_report_month(date),
  private.check_search_text(text) from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------------------
-- Profiles: staff other than the coach change the privileged fields of players only

create or replace function private.guard_profile_update()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;

  if new.role is distinct from old.role
    or new.tier is distinct from old.tier
    or new.visibility is distinct from old.visibility
    or new.custom_rate_standard_fils is distinct from old.custom_rate_standard_fils
    or new.custom_rate_extended_fils is distinct from old.custom_rate_extended_fils
  then
    if not private.is_staff() then
      raise exception 'not_authorized_to_change_privileged_fields';
    end if;
    if new.role is distinct from old.role and not private.is_coach() then
      if new.role = 'coach' then
        raise exception 'only_coach_can_create_coach';
      end if;
      raise exception 'not_authorized_to_change_privileged_fields';
    end if;
    -- the own row and the rows of other staff are the coach's
    if old.role <> 'player' and not private.is_coach() then
      raise exception 'not_authorized';
    end if;
  end if;
  return new;
end;
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Subscriptions and credits

create or replace function public.grant_subscription(
  p_player_id uuid,
  p_package_id uuid,
  p_starts_on date,
  p_expires_on date,
  p_granted_visits integer,
  p_note text default null
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := (select auth.uid());
  v_today date := private.amman_today();
  v_profile public.profiles;
  v_package public.packages;
  v_note text := private.clean_note(p_note);
  v_id uuid;
begin
  if v_uid is null or not private.is_staff() then
    raise exception 'not_authorized';
  end if;

  select * into v_profile from public.profiles p where p.id = p_player_id;
  if not found then
    raise exception 'player_not_found';
  end if;
  if v_profile.role <> 'player' and not private.is_coach() then
    raise exception 'not_authorized';
  end if;
  if v_profile.deleted_at is not null then
    raise exception 'account_deleted';
  end if;

  select * into v_package from public.packages pk where pk.id = p_package_id;
  if not found then
    raise exception 'package_not_found';
  end if;

  if p_granted_visits is null or p_granted_visits < 1 or p_granted_visits > 1000 then
    raise exception 'invalid_visit_count';
  end if;
  -- a grant may be back-dated, by a year at most
  if p_starts_on is null or p_starts_on < v_today - 366 or p_starts_on > v_today + 366 then
    raise exception 'invalid_start_date';
  end if;
  if p_expires_on is null or p_expires_on <= p_starts_on
    or p_expires_on > (p_starts_on + interval '3 years')::date
  then
    raise exception 'invalid_expiry';
  end if;
  if char_length(v_note) > 200 then
    raise exception 'note_too_long';
  end if;

  -- A credit is worth the package's per-visit price, or its price shared over its visits when it has none.
  insert into public.player_subscriptions
    (player_id, package_id, granted_visits, per_visit_fils, starts_on, expires_on, note, created_by)
  values (
    p_player_id,
    v_package.id,
    p_granted_visits,
    coalesce(v_package.per_visit_fils, round(v_package.price_fils::numeric / v_package.visit_count)::integer),
    p_starts_on,
    p_expires_on,
    v_note,
    v_uid
  )
  returning id into v_id;

  insert into public.credit_transactions (subscription_id, delta, reason, note, created_by)
  values (v_id, p_granted_visits, 'grant', v_note, v_uid);

  return v_id;
end;
$$;

create or replace function public.extend_subscription(p_subscription_id uuid, p_expires_on date)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_subscription public.player_subscriptions;
begin
  if (select auth.uid()) is null or not private.is_coach() then
    raise exception 'not_authorized';
  end if;

  select * into v_subscription
  from public.player_subscriptions ps
  where ps.id = p_subscription_id
  for update;
  if not found then
    raise exception 'subscription_not_found';
  end if;
  if v_subscription.is_voided then
    raise exception 'subscription_voided';
  end if;
  if v_subscription.expires_on < private.amman_today() then
    raise exception 'subscription_expired';
  end if;
  if p_expires_on is null or p_expires_on <= v_subscription.expires_on
    or p_expires_on > (private.amman_today() + interval '3 years')::date
  then
    raise exception 'invalid_expiry';
  end if;

  update public.player_subscriptions set expires_on = p_expires_on where id = v_subscription.id;
end;
$$;

create or replace function public.adjust_credits(p_subscription_id uuid, p_delta integer, p_note text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := (select auth.uid());
  v_note text := private.clean_note(p_note);
  v_remaining integer;
  v_role text;
begin
  if v_uid is null or not private.is_staff() then
    raise exception 'not_authorized';
  end if;

  if v_note is null then
    raise exception 'note_required';
  end if;
  if char_length(v_note) > 200 then
    raise exception 'note_too_long';
  end if;
  if p_delta is null or p_delta = 0 or p_delta not between -1000 and 1000 then
    raise exception 'invalid_visit_count';
  end if;

  -- Locked, so that a booking spending a credit meanwhile is counted before the check.
  select ps.remaining_credits, p.role into v_remaining, v_role
  from public.player_subscriptions ps
  join public.profiles p on p.id = ps.player_id
  where ps.id = p_subscription_id
  for update of ps;
  if not found then
    raise exception 'subscription_not_found';
  end if;
  if v_role <> 'player' and not private.is_coach() then
    raise exception 'not_authorized';
  end if;
  if v_remaining + p_delta < 0 then
    raise exception 'insufficient_credits';
  end if;

  insert into public.credit_transactions (subscription_id, delta, reason, note, created_by)
  values (p_subscription_id, p_delta, 'manual_adjustment', v_note, v_uid);
end;
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Sessions: a one-off session's day lies within the coming year, and a start is a clock time of that day

create or replace function public.update_session_instance(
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
  select * into v_session from public.session_instances where id = p_session_id for update;
  if not found then
    raise exception 'session_not_found';
  end if;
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

create or replace function public.create_one_off_session(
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

-- ---------------------------------------------------------------------------------------------------------
-- Player searches: the text is bounded, and a directory cursor's owed amount is compared without overflow

create or replace function public.search_players_for_session(p_query text, p_session_id uuid)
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

create or replace function public.search_players(
  p_query text,
  p_sort text,
  p_limit integer,
  p_tier text default null,
  p_visibility text default null,
  p_has_subscription boolean default null,
  p_owes_money boolean default null,
  p_after_tier text default null,
  p_after_owed integer default null,
  p_after_name text default null,
  p_after_id uuid default null
)
returns table (
  player_id uuid,
  display_name text,
  tier text,
  visibility text,
  credits integer,
  credit_expires date,
  owed_fils integer
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_query text := btrim(coalesce(p_query, ''));
  v_limit integer := least(greatest(coalesce(p_limit, 41), 1), 100);
  v_today date := private.amman_today();
  v_tiers text[] := array['A+', 'A', 'A-', 'B+', 'B', 'B-', 'C+', 'C', 'C-'];
  v_after_key bigint;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  perform private.check_search_text(p_query);
  if p_sort is null or p_sort not in ('name', 'tier', 'owed') then
    raise exception 'invalid_sort';
  end if;
  v_after_key := case p_sort
    when 'tier' then coalesce(array_position(v_tiers, p_after_tier), 10)
    when 'owed' then -coalesce(p_after_owed, 0)::bigint
    else 0
  end;

  return query
  with found_rows as (
    select p.id, btrim(p.first_name || ' ' || p.last_name) as name, p.tier, p.visibility,
           c.credits, c.credit_expires, private.player_owed_fils(p.id) as owed
    from public.profiles p
    cross join lateral private.credits_on(p.id, v_today) c
    where p.deleted_at is null
      and (v_query = '' or btrim(p.first_name || ' ' || p.last_name) ilike private.like_pattern(v_query)
           or p.phone ilike private.like_pattern(v_query))
      and (p_tier is null or p.tier = p_tier)
      and (p_visibility is null or p.visibility = p_visibility)
      and (p_has_subscription is null or p_has_subscription = exists (
        select 1 from public.player_subscriptions ps
        where ps.player_id = p.id and not ps.is_voided and ps.expires_on >= v_today
      ))
  ),
  keyed as (
    select r.*,
           case p_sort
             when 'tier' then coalesce(array_position(v_tiers, r.tier), 10)
             when 'owed' then -r.owed::bigint
             else 0
           end as k1,
           lower(r.name) as k2
    from found_rows r
    where p_owes_money is null or p_owes_money = (r.owed > 0)
  )
  select k.id, k.name, k.tier, k.visibility, k.credits, k.credit_expires, k.owed
  from keyed k
  where p_after_id is null
     or (k.k1, k.k2, k.id) > (v_after_key, lower(coalesce(p_after_name, '')), p_after_id)
  order by k.k1, k.k2, k.id
  limit v_limit;
end;
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Reports: a month from 2020 to the month after the current one. The month is checked before anything is
-- worked out from it.

create or replace function public.report_totals(p_month date)
returns table (
  cash_fils integer,
  cliq_fils integer,
  credit_fils integer,
  revenue_fils integer,
  court_cost_fils integer,
  water_cost_fils integer,
  coach_fee_fils integer,
  extras_fils integer,
  coach_fee_accrued_fils integer,
  cost_fils integer,
  cash_cost_fils integer,
  outstanding_fils integer,
  profit_fils integer,
  profit_if_collected_fils integer,
  sessions_run integer,
  sessions_cancelled integer,
  attendee_count integer,
  capacity_total integer,
  owed_to_date_fils integer
)
language plpgsql
stable
security definer
set search_path = ''
set jit = off
as $$
declare
  v_from date;
  v_to date;
begin
  if not private.is_coach() then
    raise exception 'not_authorized';
  end if;
  perform private.check_report_month(p_month);
  v_from := date_trunc('month', p_month)::date;
  v_to := (v_from + interval '1 month')::date;
  return query
  with l as (select * from private.report_session_lines(v_from))
  select
    coalesce(sum(l.cash_fils), 0)::integer,
    coalesce(sum(l.cliq_fils), 0)::integer,
    coalesce(sum(l.credit_fils), 0)::integer,
    coalesce(sum(l.revenue_fils), 0)::integer,
    coalesce(sum(l.court_cost_fils), 0)::integer,
    coalesce(sum(l.water_cost_fils), 0)::integer,
    coalesce(sum(l.coach_fee_fils), 0)::integer,
    coalesce(sum(l.extras_fils), 0)::integer,
    coalesce(sum(l.coach_fee_accrued_fils), 0)::integer,
    coalesce(sum(l.cost_fils), 0)::integer,
    coalesce(sum(l.cost_fils - l.coach_fee_accrued_fils), 0)::integer,
    coalesce(sum(l.outstanding_fils), 0)::integer,
    coalesce(sum(l.revenue_fils - l.cost_fils), 0)::integer,
    coalesce(sum(l.revenue_fils - l.cost_fils + l.outstanding_fils), 0)::integer,
    count(l.session_id)::integer,
    (select count(*) from public.session_instances si
     where si.session_date >= v_from and si.session_date < v_to and si.status = 'cancelled')::integer,
    coalesce(sum(l.attendee_count), 0)::integer,
    coalesce((select sum(si.court_count * 4) from public.session_instances si
              where si.id in (select l2.session_id from l l2)), 0)::integer,
    coalesce((select sum(o.owed_fils) from private.player_owed o where o.owed_fils > 0), 0)::integer
  from l;
end;
$$;

create or replace function public.report_sections(p_month date)
returns json
language plpgsql
security definer
set search_path = ''
set jit = off
as $$
declare
  v_from date;
  v_to date;
  v_previous date;
  v_result json;
begin
  if not private.is_coach() then
    raise exception 'not_authorized';
  end if;
  perform private.check_report_month(p_month);
  v_from := date_trunc('month', p_month)::date;
  v_to := (v_from + interval '1 month')::date;
  v_previous := (v_from - interval '1 month')::date;

  create temporary table pg_temp.report_lines on commit drop as
  select l.*, si.session_date, si.starts_at, si.ends_at, si.venue_id, si.template_id, si.session_type,
         si.court_count * 4 as capacity,
         greatest(v_from, si.session_date - extract(dow from si.session_date)::integer) as week_start
  from private.report_session_lines(v_from) l
  join public.session_instances si on si.id = l.session_id;

  select json_build_object(
    'weeks', (
      select coalesce(json_agg(json_build_object(
        'week_start', to_char(w.week_start, 'YYYY-MM-DD'),
        'cash_fils', coalesce(x.cash, 0),
        'cliq_fils', coalesce(x.cliq, 0),
        'credit_fils', coalesce(x.credit, 0),
        'total_fils', coalesce(x.total, 0),
        'session_count', coalesce(x.sessions, 0)
      ) order by w.week_start), '[]'::json)
      from (
        select distinct greatest(v_from, d::date - extract(dow from d)::integer) as week_start
        from generate_series(v_from, v_to - 1, interval '1 day') g (d)
      ) w
      left join lateral (
        select sum(r.cash_fils)::integer as cash, sum(r.cliq_fils)::integer as cliq,
               sum(r.credit_fils)::integer as credit, sum(r.revenue_fils)::integer as total,
               count(*)::integer as sessions
        from pg_temp.report_lines r
        where r.week_start = w.week_start
      ) x on true
    ),
    'sessions', (
      select coalesce(json_agg(json_build_object(
        'session_id', r.session_id,
        'session_date', to_char(r.session_date, 'YYYY-MM-DD'),
        'starts_at', r.starts_at,
        'ends_at', r.ends_at,
        'venue_id', r.venue_id,
        'venue_name_en', v.name_en,
        'venue_name_ar', v.name_ar,
        'session_type', r.session_type,
        'player_count', r.attendee_count,
        'capacity', r.capacity,
        'revenue_fils', r.revenue_fils,
        'cost_fils', r.cost_fils,
        'profit_fils', r.revenue_fils - r.cost_fils,
        'outstanding_fils', r.outstanding_fils
      ) order by r.starts_at, r.session_id), '[]'::json)
      from pg_temp.report_lines r
      join public.venues v on v.id = r.venue_id
    ),
    'slots', (
      select coalesce(json_agg(json_build_object(
        'template_id', s.template_id,
        'venue_id', s.venue_id,
        'venue_name_en', v.name_en,
        'venue_name_ar', v.name_ar,
        'weekday', s.weekday,
        'start_time', s.start_time,
        'session_type', s.session_type,
        'sessions_run', s.sessions_run,
        'attendee_total', s.attendee_total,
        'capacity_total', s.capacity_total
      ) order by s.weekday, s.start_time, v.name_en, s.template_id), '[]'::json)
      from (
        select t.id as template_id, t.venue_id, (t.weekday % 7)::integer as weekday, to_char(t.start_time, 'HH24:MI') as start_time,
               t.session_type, count(*)::integer as sessions_run,
               sum(r.attendee_count)::integer as attendee_total, sum(r.capacity)::integer as capacity_total
        from pg_temp.report_lines r
        join public.session_templates t on t.id = r.template_id
        group by t.id
      ) s
      join public.venues v on v.id = s.venue_id
    ),
    'venues', (
      select coalesce(json_agg(json_build_object(
        'venue_id', s.venue_id,
        'venue_name_en', v.name_en,
        'venue_name_ar', v.name_ar,
        'sessions_run', s.sessions_run,
        'attendee_total', s.attendee_total,
        'capacity_total', s.capacity_total
      ) order by s.sessions_run desc, v.name_en, s.venue_id), '[]'::json)
      from (
        select r.venue_id, count(*)::integer as sessions_run, sum(r.attendee_count)::integer as attendee_total,
               sum(r.capacity)::integer as capacity_total
        from pg_temp.report_lines r
        group by r.venue_id
      ) s
      join public.venues v on v.id = s.venue_id
    ),
    'subscriptions', (
      select json_build_object(
        'sold_count', (
          select count(*)::integer from public.player_subscriptions ps
          where not ps.is_voided
            and (ps.created_at at time zone 'Asia/Amman')::date >= v_from
            and (ps.created_at at time zone 'Asia/Amman')::date < v_to),
        'sold_value_fils', (
          select coalesce(sum(coalesce(pk.price_fils, ps.granted_visits * coalesce(ps.per_visit_fils, 0))), 0)::integer
          from public.player_subscriptions ps
          left join public.packages pk on pk.id = ps.package_id
          where not ps.is_voided
            and (ps.created_at at time zone 'Asia/Amman')::date >= v_from
            and (ps.created_at at time zone 'Asia/Amman')::date < v_to),
        'credits_used', (
          select count(*)::integer
          from private.booking_money bm
          where bm.payment_method = 'credit' and bm.session_id in (select r.session_id from pg_temp.report_lines r)),
        'credits_expired', (
          select coalesce(-sum(ct.delta), 0)::integer
          from public.credit_transactions ct
          where ct.reason = 'expiry'
            and (ct.created_at at time zone 'Asia/Amman')::date >= v_from
            and (ct.created_at at time zone 'Asia/Amman')::date < v_to)
      )
    ),
    'outstanding', (
      select coalesce(json_agg(json_build_object(
        'player_id', d.player_id,
        'display_name', d.display_name,
        'owed_fils', d.owed_fils,
        'month_owed_fils', d.month_owed_fils
      ) order by d.owed_fils desc, d.display_name, d.player_id), '[]'::json)
      from (
        select o.player_id, btrim(p.first_name || ' ' || p.last_name) as display_name, o.owed_fils,
               -- a payment recorded by hand is linked to no session: the month's part can never be more
               -- than what is still owed
               least(o.owed_fils, greatest(coalesce((
                 select sum(be.amount_fils)
                 from public.balance_entries be
                 join public.session_instances si on si.id = be.session_id
                 where be.player_id = o.player_id and si.session_date >= v_from and si.session_date < v_to
               ), 0), 0))::integer as month_owed_fils
        from private.player_owed o
        join public.profiles p on p.id = o.player_id
        where o.owed_fils > 0
        order by o.owed_fils desc, btrim(p.first_name || ' ' || p.last_name), o.player_id
        limit 10
      ) d
    ),
    'players', json_build_object(
      'active_this_month', (
        select count(distinct bm.player_id)::integer
        from private.booking_money bm
        where bm.attendee_kind = 'player' and bm.session_id in (select r.session_id from pg_temp.report_lines r)),
      'active_previous_month', (
        select count(distinct bm.player_id)::integer
        from private.booking_money bm
        where bm.attendee_kind = 'player'
          and bm.session_id in (select s.session_id from private.report_month_sessions(v_previous) s)),
      'new_registrations', (
        select count(*)::integer from public.profiles p
        where p.role = 'player'
          and (p.created_at at time zone 'Asia/Amman')::date >= v_from
          and (p.created_at at time zone 'Asia/Amman')::date < v_to)
    )
  ) into v_result;

  drop table pg_temp.report_lines;
  return v_result;
end;
$$;

-- ---------------------------------------------------------------------------------------------------------
-- CliQ preparations: a repeat for the same session answers the live id (its two hours start again), and a
-- player holds at most five live ids. The proof bucket takes an upload only under a live id of the uploader.

create or replace function public.prepare_cliq_booking(p_session_id uuid)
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

  update private.cliq_preparations
  set expires_at = now() + interval '2 hours'
  where booking_id = (
    select cp.booking_id from private.cliq_preparations cp
    where cp.player_id = v_uid and cp.session_id = v_session.id
    order by cp.created_at desc
    limit 1
  )
  returning booking_id into v_id;
  if v_id is not null then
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

drop policy payment_proofs_insert_own_folder on storage.objects;
create policy payment_proofs_insert_own_folder on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'payment-proofs'
    and (storage.foldername(name))[1] = (select auth.uid())::text
    and array_length(storage.foldername(name), 1) = 1
    and storage.extension(name) = 'jpg'
    and private.is_live_proof_path(name)
  );

-- ---------------------------------------------------------------------------------------------------------
-- The session cost lines read with the reader's rights: staff, through v_session_costs, read what they read
-- before; anyone else reads no costs through them.

alter view private.paid_coach_slots set (security_invoker = true);
alter view private.session_cost_lines set (security_invoker = true);
grant select on private.paid_coach_slots to authenticated;
