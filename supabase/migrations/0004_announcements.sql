-- Announcements that staff post to everybody, and the queue of push notifications that carries them (and,
-- later, the waiting-list offers) to the registered devices.

create table public.announcements (
  id uuid primary key default gen_random_uuid(),
  body text not null check (char_length(body) between 1 and 2000),
  language text not null check (language in ('ar', 'en')),
  author_id uuid references public.profiles (id) on delete set null,
  published_at timestamptz not null default now(),
  -- set once every push queued for the announcement has been delivered (or given up)
  push_sent_at timestamptz,
  is_deleted boolean not null default false,
  deleted_at timestamptz,
  deleted_by uuid references public.profiles (id) on delete set null,
  -- how many devices its push was queued to when it was posted, so that staff can tell a push that went out
  -- from one that had nobody to reach
  push_device_count integer check (push_device_count >= 0)
);

create index announcements_published_at_idx on public.announcements (published_at desc) where not is_deleted;

-- Members read the announcements that are not deleted; staff also the deleted ones. Nobody writes the table
-- directly: publishing and deleting go through the procedures below.
alter table public.announcements enable row level security;

revoke all on table public.announcements from anon, authenticated;
grant select on table public.announcements to authenticated;
grant all on table public.announcements to service_role;

create policy announcements_select_members on public.announcements
  for select to authenticated
  using (not is_deleted or (select private.is_staff()));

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

create view public.v_public_announcements
with (security_invoker = true) as
  select a.id, a.body, a.language, a.published_at, a.push_sent_at
  from public.announcements a
  where not a.is_deleted;

revoke all on table public.v_public_announcements from anon, authenticated;
grant select on table public.v_public_announcements to anon, authenticated, service_role;

-- One row per push and device. Rows are written by the procedures that queue pushes and worked off by the
-- server function "send-push" with the service role, which claims a batch for a short lease, delivers it and
-- reports each row back as sent, to be retried, or failed.
create table public.push_queue (
  id bigint generated always as identity primary key,
  kind text not null check (kind in ('announcement', 'waitlist_spot')),
  device_token_id uuid not null references public.device_tokens (id) on delete cascade,
  announcement_id uuid references public.announcements (id) on delete cascade,
  session_id uuid,
  -- the values the text of the push is made from, where the row itself does not hold them
  payload jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  attempts integer not null default 0,
  claim_id uuid,
  claimed_until timestamptz,
  sent_at timestamptz,
  failed_at timestamptz,
  last_error text,
  constraint push_queue_announcement_ref check ((kind = 'announcement') = (announcement_id is not null)),
  constraint push_queue_session_ref check ((kind = 'waitlist_spot') = (session_id is not null))
);

create index push_queue_pending_idx on public.push_queue (id) where sent_at is null and failed_at is null;
create index push_queue_announcement_idx on public.push_queue (announcement_id) where announcement_id is not null;
create index push_queue_device_idx on public.push_queue (device_token_id);

alter table public.push_queue enable row level security;

revoke all on table public.push_queue from anon, authenticated;
grant all on table public.push_queue to service_role;

-- A device that changes hands takes none of the previous holder's unsent pushes with it.
create function private.drop_pushes_of_previous_holder()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from public.push_queue q
  where q.device_token_id = new.id and q.sent_at is null and q.failed_at is null;
  return new;
end;
$$;

revoke execute on function private.drop_pushes_of_previous_holder() from public, anon, authenticated;
grant execute on function private.drop_pushes_of_previous_holder() to service_role;

create trigger drop_pushes_of_previous_holder
  after update of user_id on public.device_tokens
  for each row
  when (old.user_id is distinct from new.user_id)
  execute function private.drop_pushes_of_previous_holder();

-- Posts an announcement and queues its push to every registered device, keeping how many that was. Answers
-- the new id.
create function public.publish_announcement(p_body text, p_language text)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := (select auth.uid());
  v_body text;
  v_id uuid;
  v_devices integer;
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
  get diagnostics v_devices = row_count;

  update public.announcements a set push_device_count = v_devices where a.id = v_id;

  return v_id;
end;
$$;

-- Removes an announcement from every read. A push already delivered stays delivered; the ones not yet sent
-- are dropped.
create function public.delete_announcement(p_id uuid)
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

revoke execute on function public.publish_announcement(text, text) from public, anon;
revoke execute on function public.delete_announcement(uuid) from public, anon;
grant execute on function public.publish_announcement(text, text) to authenticated, service_role;
grant execute on function public.delete_announcement(uuid) to authenticated, service_role;

-- Marks the announcements whose pushes are all done (delivered or given up; none at all when no device was
-- registered) as sent. Rows another caller is marking are left to that caller.
create function private.finish_announcement_pushes()
returns void
language sql
set search_path = ''
as $$
  update public.announcements a
  set push_sent_at = now()
  where a.id in (
    select p.id
    from public.announcements p
    where p.push_sent_at is null
      and not p.is_deleted
      and not exists (
        select 1
        from public.push_queue q
        where q.announcement_id = p.id and q.sent_at is null and q.failed_at is null
      )
    for update of p skip locked
  );
$$;

-- Claims up to p_limit pending pushes that nobody holds (or whose holder's lease ran out) for
-- p_lease_seconds. Rows locked by a concurrent claim are skipped, so two callers never get the same row.
create function public.claim_pushes(p_limit integer default 100, p_lease_seconds integer default 120)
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

-- Reports the outcome of a claimed batch: delivered rows are marked sent; rows to retry are released for a
-- later call (and given up after five attempts); failed rows are given up at once; tokens the push service
-- no longer knows are removed with their pushes. Then the announcements of the batch that are done are
-- marked sent.
create function public.complete_pushes(
  p_claim_id uuid,
  p_sent_ids bigint[] default null,
  p_retry_ids bigint[] default null,
  p_failed_ids bigint[] default null,
  p_unregistered_tokens text[] default null,
  p_error text default null
)
returns void
language plpgsql
set search_path = ''
as $$
declare
  v_announcements uuid[];
begin
  select coalesce(array_agg(distinct q.announcement_id), '{}')
  into v_announcements
  from public.push_queue q
  where q.announcement_id is not null
    and q.id = any (coalesce(p_sent_ids, '{}') || coalesce(p_retry_ids, '{}') || coalesce(p_failed_ids, '{}'));

  update public.push_queue q
  set sent_at = now(), claim_id = null, claimed_until = null
  where q.id = any (coalesce(p_sent_ids, '{}')) and q.sent_at is null;

  update public.push_queue q
  set claim_id = null,
      claimed_until = null,
      last_error = p_error,
      failed_at = case when q.attempts >= 5 then now() end
  where q.id = any (coalesce(p_retry_ids, '{}')) and q.claim_id = p_claim_id and q.sent_at is null;

  update public.push_queue q
  set failed_at = now(), claim_id = null, claimed_until = null, last_error = p_error
  where q.id = any (coalesce(p_failed_ids, '{}')) and q.claim_id = p_claim_id and q.sent_at is null;

  delete from public.device_tokens d
  where d.token = any (coalesce(p_unregistered_tokens, '{}'));

  -- Two batches of one announcement may finish at the same moment. Taking the announcements' row locks
  -- first (in one order) makes the later of the two wait, and its check below, a statement of its own, then
  -- sees the other batch's rows as done.
  perform 1
  from public.announcements a
  where a.id = any (v_announcements)
  order by a.id
  for update;

  update public.announcements a
  set push_sent_at = now()
  where a.id = any (v_announcements)
    and a.push_sent_at is null
    and not a.is_deleted
    and not exists (
      select 1
      from public.push_queue q
      where q.announcement_id = a.id and q.sent_at is null and q.failed_at is null
    );
end;
$$;

revoke execute on function private.finish_announcement_pushes() from public, anon, authenticated;
revoke execute on function public.claim_pushes(integer, integer) from public, anon, authenticated;
revoke execute on function public.complete_pushes(uuid, bigint[], bigint[], bigint[], text[], text)
  from public, anon, authenticated;
grant execute on function private.finish_announcement_pushes() to service_role;
grant execute on function public.claim_pushes(integer, integer) to service_role;
grant execute on function public.complete_pushes(uuid, bigint[], bigint[], bigint[], text[], text) to service_role;
