-- Push tokens: one row per device, held by the account that registered it last.
--
-- A token is enough to send notifications to a phone, so no client reads one: the app registers through
-- register_device_token, staff may count the devices (the column id only), and the push function reads the
-- tokens with the service role.
--
-- A push token is short visible ASCII (the push service's tokens are well under 200 characters); anything
-- else is refused as "invalid_token". An account keeps its five most recently registered devices:
-- registering a sixth forgets the one registered longest ago, with its unsent pushes, so that one account
-- cannot multiply the pushes of every announcement.

create table public.device_tokens (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  token text not null unique check (token ~ '^[!-~]{1,255}$'),
  platform text not null check (platform in ('android', 'ios')),
  locale text not null check (locale in ('ar', 'en')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index device_tokens_user_id_idx on public.device_tokens (user_id);

alter table public.device_tokens enable row level security;

revoke all on table public.device_tokens from anon, authenticated;
grant select (id) on table public.device_tokens to authenticated;
grant all on table public.device_tokens to service_role;

create policy device_tokens_count_by_staff on public.device_tokens
  for select to authenticated
  using ((select private.is_staff()));

-- Binds the token to the caller with the phone's language. A token already held by another account moves to
-- the caller (the phone changed hands or another person signed in on it), so a phone only ever receives the
-- pushes of the account now using it.
create function public.register_device_token(p_token text, p_platform text, p_locale text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := (select auth.uid());
begin
  if v_uid is null then
    raise exception 'not_authenticated';
  end if;
  if not exists (select 1 from public.profiles p where p.id = v_uid and p.deleted_at is null) then
    raise exception 'account_deleted';
  end if;
  if p_token is null or p_token !~ '^[!-~]{1,255}$' then
    raise exception 'invalid_token';
  end if;
  if p_platform is null or p_platform not in ('android', 'ios') then
    raise exception 'invalid_platform';
  end if;
  if p_locale is null or p_locale not in ('ar', 'en') then
    raise exception 'invalid_locale';
  end if;

  -- Registrations of one account run one at a time (the profile row's lock), so the five kept are the
  -- five newest for every caller.
  perform 1 from public.profiles p where p.id = v_uid for update;

  insert into public.device_tokens as d (user_id, token, platform, locale)
  values (v_uid, p_token, p_platform, p_locale)
  on conflict (token) do update
    set user_id = excluded.user_id,
        platform = excluded.platform,
        locale = excluded.locale,
        updated_at = now();

  delete from public.device_tokens d
  where d.user_id = v_uid
    and d.id not in (
      select t.id
      from public.device_tokens t
      where t.user_id = v_uid
      order by t.updated_at desc, t.id
      limit 5
    );
end;
$$;

revoke execute on function public.register_device_token(text, text, text) from public, anon;
grant execute on function public.register_device_token(text, text, text) to authenticated, service_role;
