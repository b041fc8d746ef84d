-- A session's number of rotations, and what changing it does to the stored line-up: adding a rotation
-- leaves the line-up to the board, which builds and saves a new one for the new count; removing one deletes
-- that rotation's line-up and moves the later rotations up a number, leaving them as they were.
-- At most 10 rotations ("rotation_count_at_maximum"), at least 1 ("rotation_count_at_minimum"). Both answer
-- the session's new rotation count.

drop function public.add_rotation(uuid), public.remove_rotation(uuid, integer);

create function public.add_rotation(p_session_id uuid)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session public.session_instances;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  v_session := private.lock_editable_session(p_session_id);
  if v_session.rotation_count >= 10 then
    raise exception 'rotation_count_at_maximum';
  end if;
  update public.session_instances set rotation_count = rotation_count + 1 where id = p_session_id;
  return v_session.rotation_count + 1;
end;
$$;

create function public.remove_rotation(p_session_id uuid, p_rotation_index integer)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_session public.session_instances;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  v_session := private.lock_editable_session(p_session_id);
  if p_rotation_index is null or p_rotation_index < 1 or p_rotation_index > v_session.rotation_count then
    raise exception 'rotation_not_found';
  end if;
  if v_session.rotation_count <= 1 then
    raise exception 'rotation_count_at_minimum';
  end if;

  delete from public.rotations where session_id = p_session_id and rotation_index = p_rotation_index;
  update public.rotations
  set rotation_index = rotation_index - 1
  where session_id = p_session_id and rotation_index > p_rotation_index;
  update public.session_instances set rotation_count = rotation_count - 1 where id = p_session_id;
  return v_session.rotation_count - 1;
end;
$$;

revoke execute on function public.add_rotation(uuid), public.remove_rotation(uuid, integer) from public, anon;
grant execute on function public.add_rotation(uuid), public.remove_rotation(uuid, integer)
  to authenticated, service_role;
