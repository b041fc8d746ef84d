-- The coach's monthly report. A month is an Amman calendar month; a session belongs to the month of its
-- `session_date`. Every figure is counted over the sessions HELD in the month: not cancelled and already
-- ended. The money of a session is that of its money summary (private.session_money), so a month's revenue
-- is the sum of its sessions' revenue and the per-session rows add up to the totals.
--
-- A month holds few sessions: the set-returning helpers say so (rows 60), so that the planner plans them as
-- few, and the reports run without just-in-time compilation, which their small queries never repay.
--
-- The month asked for lies from January 2020 to the month after the current Amman month ("invalid_month");
-- both reports check it before anything is worked out from it.
--
-- report_totals:
--   cash_fils, cliq_fils    Σ paid in cash / by CliQ on the month's bookings; a credit booking's difference
--                           paid at the venue is cash
--   credit_fils             Σ over credit bookings of the per-visit value of the subscription the credit
--                           came from (not the session's price, nor the difference paid at the venue)
--   revenue_fils            cash + cliq + credit
--   court_cost_fils, water_cost_fils, coach_fee_fils, extras_fils
--                           Σ of the sessions' effective costs (override, else standard; see v_session_costs)
--   coach_fee_accrued_fils  the part of the coach fees not yet paid out: per session, its coach fee × the
--                           share of its fee-earning coach slots whose fee is unpaid (0 without such slots)
--   cost_fils               court + water + coach fees + extras
--   cash_cost_fils          cost actually spent: cost − coach fees accrued
--   outstanding_fils        Σ (expected − paid) over the month's bookings, as each money summary counts it
--   profit_fils             revenue − cost
--   profit_if_collected_fils  profit + outstanding
--   sessions_run            sessions held; sessions_cancelled: the month's cancelled sessions
--   attendee_count          bookings holding a place on the sessions held
--   capacity_total          Σ courts × 4 over the sessions held
--   owed_to_date_fils       Σ over players of what each owes today (the balance, when above 0), any month
--
-- report_sections:
--   weeks          every week of the month (weeks start on Sunday; the first starts on the month's first
--                  day), with the cash, CliQ, credit and total revenue and the number of sessions held
--   sessions       one row per session held, with the money of its summary (revenue = collected + credit)
--   slots          one row per weekly slot (template) that held sessions, by weekday (0 = Sunday … 6 =
--                  Saturday) and start time
--   venues         one row per venue that held sessions, most sessions first
--   subscriptions  sold_count: subscriptions granted in the month (not voided); sold_value_fils: their
--                  package prices (granted visits × per-visit value when the package has no price);
--                  credits_used: credits spent on the sessions held; credits_expired: credits lapsed
--                  in the month
--   outstanding    the ten players who owe most today: owed_fils is the balance, month_owed_fils the part
--                  of the balance linked to sessions of this month, at most the balance itself
--   players        active_this_month / active_previous_month: registered players with a booking on a
--                  session held in that month; new_registrations: player accounts made in the month

create function private.report_month_sessions(p_month date)
returns table (session_id uuid)
language sql
stable
security definer
rows 60
set search_path = ''
as $$
  select si.id
  from public.session_instances si
  where si.session_date >= date_trunc('month', p_month)::date
    and si.session_date < (date_trunc('month', p_month) + interval '1 month')::date
    and si.status <> 'cancelled'
    and si.ends_at <= now();
$$;

revoke execute on function private.report_month_sessions(date) from public, anon, authenticated;

-- Each held session's money and cost lines, with the accrued part of its coach fee.
create function private.report_session_lines(p_month date)
returns table (
  session_id uuid,
  cash_fils integer,
  cliq_fils integer,
  credit_fils integer,
  revenue_fils integer,
  outstanding_fils integer,
  attendee_count integer,
  court_cost_fils integer,
  water_cost_fils integer,
  coach_fee_fils integer,
  extras_fils integer,
  cost_fils integer,
  coach_fee_accrued_fils integer
)
language sql
stable
security definer
rows 60
set search_path = ''
as $$
  select
    m.session_id,
    m.cash_fils,
    m.cliq_fils,
    m.credit_revenue_fils,
    m.collected_fils + m.credit_revenue_fils,
    m.outstanding_fils,
    m.attendee_count,
    c.court_cost_fils,
    c.water_cost_fils,
    c.coach_fee_fils,
    c.extras_fils,
    c.cost_fils,
    coalesce((
      select case when count(*) = 0 then 0
                  else round(c.coach_fee_fils * count(*) filter (where not pc.fee_paid)::numeric / count(*))
             end
      from private.paid_coach_slots pc
      where pc.session_id = m.session_id
    ), 0)::integer
  from private.session_money(array(select s.session_id from private.report_month_sessions(p_month) s)) m
  join private.session_cost_lines c on c.session_id = m.session_id;
$$;

revoke execute on function private.report_session_lines(date) from public, anon, authenticated;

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

revoke execute on function private.check_report_month(date) from public, anon, authenticated;

create function public.report_totals(p_month date)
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

create function public.report_sections(p_month date)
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

revoke execute on function public.report_totals(date), public.report_sections(date) from public, anon;
grant execute on function public.report_totals(date), public.report_sections(date) to authenticated, service_role;
