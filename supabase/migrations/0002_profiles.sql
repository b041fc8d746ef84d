-- Profiles: one row per account, made from the sign-up data, holding the club's view of the person.
--
-- Roles: "player" is every member; any other role is staff; "coach" is the one who may also change roles.
-- The privileged columns (role, tier, visibility, custom rates) are the staff's to set, and staff other than
-- the coach set them for players only: the coach keeps these rights over every profile. A member may change
-- only the own name, phone and preferred locale; staff other than the coach change another account's only
-- where it is a player's.

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  first_name text not null default '' check (char_length(first_name) <= 50),
  last_name text not null default '' check (char_length(last_name) <= 50),
  phone text check (phone ~ '^\+?[0-9]{9,15}$'),
  preferred_locale text not null default 'ar' check (preferred_locale in ('ar', 'en')),
  role text not null default 'player' check (role in ('player', 'staff', 'coach')),
  tier text check (tier in ('C-', 'C', 'C+', 'B-', 'B', 'B+', 'A-', 'A', 'A+')),
  visibility text not null default 'level_0' check (visibility in ('level_0', 'level_1', 'level_2')),
  custom_rate_standard_fils integer check (custom_rate_standard_fils between 0 and 9999999),
  custom_rate_extended_fils integer check (custom_rate_extended_fils between 0 and 9999999),
  created_at timestamptz not null default now(),
  -- set when the account is deleted; the row stays so that the club's records keep their references
  deleted_at timestamptz
);

comment on table public.profiles is 'One row per account; made by the trigger on auth.users.';

-- Who is calling. Both read the caller's own row past row-level security, so they can be used inside the
-- policies of profiles itself; a deleted account has no rights.
create function private.is_staff()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from public.profiles p
    where p.id = (select auth.uid()) and p.role <> 'player' and p.deleted_at is null
  );
$$;

create function private.is_coach()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from public.profiles p
    where p.id = (select auth.uid()) and p.role = 'coach' and p.deleted_at is null
  );
$$;

revoke execute on function private.is_staff() from public, anon;
revoke execute on function private.is_coach() from public, anon;
grant execute on function private.is_staff() to authenticated, service_role;
grant execute on function private.is_coach() to authenticated, service_role;

-- The sign-up data is written by the person signing up, so it is only ever normalised into the four
-- personal fields; values that do not fit (an overlong name, a malformed phone, an unknown locale) are
-- shortened or dropped rather than failing the sign-up. The role is never taken from it.
create function private.profile_fields_from_metadata(p_meta jsonb)
returns table (first_name text, last_name text, phone text, preferred_locale text)
language sql
immutable
set search_path = ''
as $$
  select
    -- trimmed, inner runs of white space made one blank, at most 50 characters
    btrim(left(btrim(regexp_replace(coalesce(p_meta ->> 'first_name', ''), '[[:space:]]+', ' ', 'g')), 50)),
    btrim(left(btrim(regexp_replace(coalesce(p_meta ->> 'last_name', ''), '[[:space:]]+', ' ', 'g')), 50)),
    -- white space, "-", "(" and ")" removed; then an optional "+" and 9 to 15 digits, else none
    substring(regexp_replace(coalesce(p_meta ->> 'phone', ''), '[[:space:]()-]', '', 'g') from '^\+?[0-9]{9,15}$'),
    case when p_meta ->> 'preferred_locale' = 'en' then 'en' else 'ar' end;
$$;

-- A new auth user gets a profile from the sign-up data, as a player.
create function private.handle_new_user()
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

revoke execute on function private.handle_new_user() from public, anon, authenticated;
revoke execute on function private.profile_fields_from_metadata(jsonb) from public, anon, authenticated;
grant execute on function private.handle_new_user() to service_role;
grant execute on function private.profile_fields_from_metadata(jsonb) to service_role;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function private.handle_new_user();

-- Accounts that existed before this migration get their profile too.
insert into public.profiles (id, first_name, last_name, phone, preferred_locale, role)
select u.id, m.first_name, m.last_name, m.phone, m.preferred_locale, 'player'
from auth.users u
cross join lateral private.profile_fields_from_metadata(coalesce(u.raw_user_meta_data, '{}'::jsonb)) m
on conflict (id) do nothing;

-- The privileged columns. Requests of the app's users (the roles anon and authenticated) pass through this
-- guard; the backend's own procedures and the service role do not.
create function private.guard_profile_update()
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
  -- so are the name, phone and language of another account that is not a player's
  if old.id is distinct from (select auth.uid()) and old.role <> 'player' and not private.is_coach() then
    raise exception 'not_authorized';
  end if;
  return new;
end;
$$;

revoke execute on function private.guard_profile_update() from public, anon, authenticated;
grant execute on function private.guard_profile_update() to service_role;

create trigger guard_profile_update
  before update on public.profiles
  for each row execute function private.guard_profile_update();

-- Access: the own row, and every row for staff. Rows are made by the trigger only and never deleted by a
-- client. Which columns may change is decided by the column grants and the guard above.
alter table public.profiles enable row level security;

revoke all on table public.profiles from anon, authenticated;
grant select on table public.profiles to authenticated;
grant update (
  first_name,
  last_name,
  phone,
  preferred_locale,
  role,
  tier,
  visibility,
  custom_rate_standard_fils,
  custom_rate_extended_fils
) on table public.profiles to authenticated;
grant all on table public.profiles to service_role;

create policy profiles_select_own_or_staff on public.profiles
  for select to authenticated
  using (id = (select auth.uid()) or (select private.is_staff()));

create policy profiles_update_own_or_staff on public.profiles
  for update to authenticated
  using ((id = (select auth.uid()) and deleted_at is null) or (select private.is_staff()))
  with check ((id = (select auth.uid()) and deleted_at is null) or (select private.is_staff()));
