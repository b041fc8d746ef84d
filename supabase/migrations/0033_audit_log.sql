-- The audit log of the club's decisions about people: every change of a profile's role, tier, visibility or
-- custom rates is recorded with the values before and after and who made it. Read by the coach only.
--
-- Direct profile updates that the rules refuse now raise instead of changing nothing: row-level security
-- hides the rows a member may not update, so such an update would otherwise match no row and report
-- success. A caller of the app who is not staff and whose update changed no row gets
-- "not_authorized_to_change_privileged_fields" when it set a privileged column, else "not_authorized".

create table public.audit_log (
  id uuid primary key default gen_random_uuid(),
  entity text not null,
  entity_id uuid not null,
  action text not null check (action in ('INSERT', 'UPDATE', 'DELETE')),
  before jsonb,
  after jsonb,
  actor_id uuid,
  created_at timestamptz not null default now(),
  constraint audit_log_actor_id_fkey foreign key (actor_id) references public.profiles (id) on delete set null
);

create index audit_log_entity_idx on public.audit_log (entity, entity_id, created_at desc);

alter table public.audit_log enable row level security;

revoke all on table public.audit_log from anon, authenticated;
grant select on table public.audit_log to authenticated;
grant all on table public.audit_log to service_role;

create policy audit_log_select_coach on public.audit_log
  for select to authenticated using ((select private.is_coach()));

create function private.audit_profile_update()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if (new.role, new.tier, new.visibility, new.custom_rate_standard_fils, new.custom_rate_extended_fils)
     is distinct from
     (old.role, old.tier, old.visibility, old.custom_rate_standard_fils, old.custom_rate_extended_fils)
  then
    insert into public.audit_log (entity, entity_id, action, before, after, actor_id)
    values (
      'profiles',
      new.id,
      'UPDATE',
      jsonb_build_object('role', old.role, 'tier', old.tier, 'visibility', old.visibility,
                         'custom_rate_standard_fils', old.custom_rate_standard_fils,
                         'custom_rate_extended_fils', old.custom_rate_extended_fils),
      jsonb_build_object('role', new.role, 'tier', new.tier, 'visibility', new.visibility,
                         'custom_rate_standard_fils', new.custom_rate_standard_fils,
                         'custom_rate_extended_fils', new.custom_rate_extended_fils),
      (select p.id from public.profiles p where p.id = auth.uid())
    );
  end if;
  return null;
end;
$$;

revoke execute on function private.audit_profile_update() from public, anon, authenticated;

create trigger audit_profile_update
  after update on public.profiles
  for each row execute function private.audit_profile_update();

-- Refused updates raise (the counting functions are those of the balance entries).
create trigger profiles_count_start
  before update on public.profiles
  for each statement execute function private.count_statement_rows();
create trigger profiles_count_row
  after update on public.profiles
  for each row execute function private.count_statement_rows();
-- after-statement triggers run in name order: the privileged refusal comes first
create trigger profiles_refuse_silent_privileged_update
  after update of role, tier, visibility, custom_rate_standard_fils, custom_rate_extended_fils
  on public.profiles
  for each statement execute function private.refuse_silent_write('not_authorized_to_change_privileged_fields');
create trigger profiles_refuse_silent_update
  after update on public.profiles
  for each statement execute function private.refuse_silent_write('not_authorized');
