-- What the REST interface can reach: the app's own remote procedures, tables and views, nothing else.
--
-- The helpers that row rules, triggers and procedures call (and no client does) move to the schema
-- "private", which the REST interface does not expose. Policies keep pointing at them (they name a function
-- by its identity, not by its schema), and the roles whose rules need them keep the right to run them.
-- Function bodies name their helpers by schema, so the procedures that call one are replaced below with the
-- same text, reading private.<helper>.
--
-- From now on every helper of the kind goes to private; public holds only what a client may call or read.

create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to anon, authenticated, service_role;

alter function public.is_staff() set schema private;
alter function public.is_coach() set schema private;
alter function public.profile_fields_from_metadata(jsonb) set schema private;
alter function public.handle_new_user() set schema private;
alter function public.guard_profile_update() set schema private;
alter function public.drop_pushes_of_previous_holder() set schema private;
alter function public.finish_announcement_pushes() set schema private;

create or replace function private.handle_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.profiles (id, first_name, last_name, phone, preferred_locale, role)
  select new.id, m.first_name, m.last_name, m.phone, m.preferred_locale, 'player'
  from private.profile_fields_from_metadata(coalesce(new.raw_user_meta_data, '{}'::jsonb)) m
  on conflict (id) do nothing;
  return new;
end;
$$;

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
  end if;
  return new;
end;
$$;

create or replace function public.publish_announcement(p_body text, p_language text)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := (select auth.uid());
  v_body text;
  v_id uuid;
begin
  if v_uid is null or not private.is_staff() then
    raise exception 'not_authorized';
  end if;

  v_body := regexp_replace(coalesce(p_body, ''), '^[[:space:]]+|[[:space:]]+$', '', 'g');
  if v_body = '' or char_length(v_body) > 2000 then
    raise exception 'invalid_announcement_body';
  end if;
  if p_language is null or p_language not in ('ar', 'en') then
    raise exception 'invalid_language';
  end if;

  insert into public.announcements (body, language, author_id)
  values (v_body, p_language, v_uid)
  returning id into v_id;

  insert into public.push_queue (kind, device_token_id, announcement_id)
  select 'announcement', d.id, v_id
  from public.device_tokens d;

  return v_id;
end;
$$;

create or replace function public.delete_announcement(p_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := (select auth.uid());
begin
  if v_uid is null or not private.is_staff() then
    raise exception 'not_authorized';
  end if;

  update public.announcements a
  set is_deleted = true, deleted_at = now(), deleted_by = v_uid
  where a.id = p_id and not a.is_deleted;
  if not found then
    raise exception 'announcement_not_found';
  end if;

  delete from public.push_queue q
  where q.announcement_id = p_id and q.sent_at is null and q.failed_at is null;
end;
$$;

create or replace function public.claim_pushes(p_limit integer default 100, p_lease_seconds integer default 120)
returns table (
  push_id bigint,
  claim_id uuid,
  kind text,
  token text,
  locale text,
  announcement_id uuid,
  session_id uuid,
  announcement_body text,
  payload jsonb
)
language plpgsql
set search_path = ''
as $$
declare
  v_claim uuid := gen_random_uuid();
  v_limit integer := least(greatest(coalesce(p_limit, 100), 1), 500);
  v_lease interval := make_interval(secs => least(greatest(coalesce(p_lease_seconds, 120), 10), 3600));
begin
  perform private.finish_announcement_pushes();

  return query
  with picked as (
    select q.id
    from public.push_queue q
    where q.sent_at is null
      and q.failed_at is null
      and (q.claimed_until is null or q.claimed_until < now())
    order by q.id
    limit v_limit
    for update of q skip locked
  ),
  claimed as (
    update public.push_queue q
    set claim_id = v_claim, claimed_until = now() + v_lease, attempts = q.attempts + 1
    from picked
    where q.id = picked.id
    returning q.id, q.kind, q.device_token_id, q.announcement_id, q.session_id, q.payload
  )
  select c.id, v_claim, c.kind, d.token, d.locale, c.announcement_id, c.session_id, a.body, c.payload
  from claimed c
  join public.device_tokens d on d.id = c.device_token_id
  left join public.announcements a on a.id = c.announcement_id
  order by c.id;
end;
$$;

-- Guests read the announcements that are not deleted, with the five public columns, through a view that
-- applies the reader's own rights and rules. Members and staff read it under their rules on the table
-- (staff see the deleted ones there, never here: the view filters them for every reader). For guests the
-- table grants the five columns and is_deleted (which the view's filter reads); one rule lets them read,
-- and a restrictive one keeps every deleted row from them, whatever other rule may later apply to anon.
grant select (id, body, language, published_at, push_sent_at, is_deleted) on table public.announcements to anon;

create policy announcements_select_guests on public.announcements
  for select to anon
  using (true);

create policy announcements_guests_live_only on public.announcements
  as restrictive
  for select to anon
  using (not is_deleted);

alter view public.v_public_announcements set (security_invoker = true);

-- Sequences are drawn by the backend's own inserts only. The platform's defaults grant them (and every
-- table) to the client roles; take those grants back, and the defaults for what later migrations create:
-- each table is granted explicitly by the migration that makes it.
revoke all on all sequences in schema public from anon, authenticated;
alter default privileges in schema public revoke all on sequences from anon, authenticated;
alter default privileges in schema public revoke all on tables from anon, authenticated;
