-- How many devices an announcement was queued to when it was posted, so that staff can tell a push that went
-- out from one that had nobody to reach. Announcements posted before this column have none (null).
alter table public.announcements add column push_device_count integer check (push_device_count >= 0);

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
