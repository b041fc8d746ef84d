-- Bounds on what one account can register as push tokens. A push token is short visible ASCII (the push
-- service's tokens are well under 200 characters); anything else is refused as "invalid_token". An account
-- keeps its five most recently registered devices: registering a sixth forgets the one registered longest
-- ago, with its unsent pushes, so that one account cannot multiply the pushes of every announcement.

-- Rows that the new rules would refuse: tokens that are no push token, and devices beyond an account's five.
delete from public.device_tokens d
where not (d.token ~ '^[!-~]{1,255}$');

delete from public.device_tokens d
using (
  select t.id, row_number() over (partition by t.user_id order by t.updated_at desc, t.id) as rank
  from public.device_tokens t
) ranked
where ranked.id = d.id and ranked.rank > 5;

alter table public.device_tokens drop constraint if exists device_tokens_token_check;
alter table public.device_tokens add constraint device_tokens_token_check check (token ~ '^[!-~]{1,255}$');

create or replace function public.register_device_token(p_token text, p_platform text, p_locale text)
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
