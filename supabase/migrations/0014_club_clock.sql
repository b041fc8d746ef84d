-- The club's clock: the work that time alone brings, as one procedure that the platform runs every minute
-- (and the local server at start and every minute). Running it twice, or twice at once, does everything
-- once: sessions are made under their unique keys, each status change moves a session one way only, and a
-- lapsing subscription cannot lose more credits than it holds.
--
-- Each run:
-- 1. moves sessions on: scheduled -> in_progress at the start, -> pending_review at the end, and both
--    pending_review and confirmed -> locked 7 days after the end (cancelled stays cancelled);
-- 2. makes the sessions of the weekly templates for the coming five weeks (Amman days), except those already
--    made (cancelled ones included), those whose start has passed, and those whose slot another session holds;
-- 3. lapses the credits left on subscriptions whose expiry day has passed, as "expiry" movements;
-- 4. forgets CliQ booking ids that lapsed, and removes screenshots that became no booking's proof within a day.
-- Every procedure judges by the clock itself as well, so a late run never lets a forbidden write through.

create function public.run_club_clock()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_today date := private.amman_today();
  v_started integer;
  v_ended integer;
  v_locked integer;
  v_made integer;
  v_lapsed integer := 0;
  v_sub record;
  v_removed integer := 0;
begin
  update public.session_instances
  set status = 'in_progress'
  where status = 'scheduled' and starts_at <= now() and ends_at > now();
  get diagnostics v_started = row_count;

  update public.session_instances
  set status = 'pending_review'
  where status in ('scheduled', 'in_progress') and ends_at <= now();
  get diagnostics v_ended = row_count;

  update public.session_instances
  set status = 'locked'
  where status in ('pending_review', 'confirmed') and ends_at + interval '7 days' <= now();
  get diagnostics v_locked = row_count;

  insert into public.session_instances
    (venue_id, template_id, session_date, starts_at, ends_at, session_type, price_fils, court_count, rotation_count)
  select t.venue_id, t.id, d.day, s.starts_at, s.starts_at + make_interval(mins => t.duration_minutes),
         t.session_type, t.price_fils, t.court_count, t.rotation_count
  from public.session_templates t
  join public.venues v on v.id = t.venue_id and v.is_active
  cross join lateral (
    select g::date as day from generate_series(v_today, v_today + 34, interval '1 day') g
  ) d
  cross join lateral (select private.amman_instant(d.day, t.start_time) as starts_at) s
  where t.is_active
    and extract(isodow from d.day) = t.weekday
    and d.day >= t.starts_on
    and s.starts_at > now()
  on conflict do nothing;
  get diagnostics v_made = row_count;

  for v_sub in
    select ps.id, ps.remaining_credits
    from public.player_subscriptions ps
    where ps.expires_on < v_today and not ps.is_voided and ps.remaining_credits > 0
  loop
    begin
      insert into public.credit_transactions (subscription_id, delta, reason, note)
      values (v_sub.id, -v_sub.remaining_credits, 'expiry', null);
      v_lapsed := v_lapsed + 1;
    exception when check_violation then
      -- another run lapsed them first
      null;
    end;
  end loop;

  delete from private.cliq_preparations where expires_at < now();
  begin
    delete from storage.objects o
    where o.bucket_id = 'payment-proofs'
      and o.created_at < now() - interval '1 day'
      and not exists (select 1 from public.payment_proofs pp where pp.storage_path = o.name);
    get diagnostics v_removed = row_count;
  exception when others then
    -- a platform that lets only its storage service remove objects keeps them; nothing else depends on it
    raise warning 'run_club_clock: orphaned screenshots not removed: %', sqlerrm;
  end;

  return jsonb_build_object(
    'started', v_started, 'ended', v_ended, 'locked', v_locked, 'made', v_made,
    'lapsed', v_lapsed, 'proofs_removed', v_removed
  );
end;
$$;

revoke execute on function public.run_club_clock() from public, anon, authenticated;
grant execute on function public.run_club_clock() to service_role;

-- On the hosted project the platform's scheduler runs it every minute.
do $$
begin
  if exists (select 1 from pg_extension where extname = 'pg_cron') then
    execute $cron$select cron.schedule('club-clock', '* * * * *', 'select public.run_club_clock()')$cron$;
  end if;
end;
$$;
