-- Granting and extending subscriptions and adjusting their credits by hand, and the guard that keeps the
-- club with at least one coach.
--
-- Credits move only through the ledger: every change here is a new row of credit_transactions, whose
-- trigger keeps player_subscriptions.remaining_credits (which can never go below zero). The ledger itself is
-- append-only.
--
-- Who may do what:
--   grant_subscription   staff, for players; the coach, for every profile
--   adjust_credits       staff, for players; the coach, for every profile
--   extend_subscription  the coach only (the staff screens offer it to the coach alone)
--
-- Bounds, so that no date or count reaches the database as a raw failure: a grant starts at most a year
-- before or after today and runs at most three years; an extension reaches at most three years past today;
-- a grant gives 1 to 1000 visits and an adjustment moves 1 to 1000 credits either way.

-- A note as the procedures store it: trimmed, and null when nothing is left.
create function private.clean_note(p_note text)
returns text
language sql
immutable
set search_path = ''
as $$
  select nullif(regexp_replace(coalesce(p_note, ''), '^[[:space:]]+|[[:space:]]+$', '', 'g'), '');
$$;

revoke execute on function private.clean_note(text) from public, anon, authenticated;

create function public.grant_subscription(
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

create function public.extend_subscription(p_subscription_id uuid, p_expires_on date)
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

create function public.adjust_credits(p_subscription_id uuid, p_delta integer, p_note text)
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

revoke execute on function public.grant_subscription(uuid, uuid, date, date, integer, text),
  public.extend_subscription(uuid, date),
  public.adjust_credits(uuid, integer, text)
  from public, anon;
grant execute on function public.grant_subscription(uuid, uuid, date, date, integer, text),
  public.extend_subscription(uuid, date),
  public.adjust_credits(uuid, integer, text)
  to authenticated, service_role;

-- The last coach cannot be made anything else: someone must keep the coach's powers. The coaches' rows are
-- locked first, so that two coaches demoting each other at once cannot both succeed.
create function private.keep_one_coach()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if old.role = 'coach' and new.role is distinct from 'coach' then
    perform 1 from public.profiles p where p.role = 'coach' and p.deleted_at is null for update;
    if not exists (
      select 1 from public.profiles p where p.role = 'coach' and p.deleted_at is null and p.id <> old.id
    ) then
      raise exception 'last_coach';
    end if;
  end if;
  return new;
end;
$$;

revoke execute on function private.keep_one_coach() from public, anon, authenticated;

create trigger keep_one_coach
  before update of role on public.profiles
  for each row execute function private.keep_one_coach();
