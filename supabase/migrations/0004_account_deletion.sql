-- Account deletion, the database's part. The server function "delete-account" calls it with the service role
-- for the user of the verified token, then deletes the user's files and disables the sign-in.
--
-- The profile row stays (the club's records keep pointing at it) without the person's name and phone, and
-- marked deleted, which takes away every right; the account's devices are forgotten, so no further push
-- reaches its phones. Running it again for the same user changes nothing.
create function public.delete_account_data(p_user_id uuid)
returns void
language plpgsql
set search_path = ''
as $$
begin
  if p_user_id is null then
    raise exception 'not_authenticated';
  end if;

  update public.profiles p
  set first_name = '',
      last_name = '',
      phone = null,
      deleted_at = coalesce(p.deleted_at, now())
  where p.id = p_user_id;

  delete from public.device_tokens d
  where d.user_id = p_user_id;
end;
$$;

revoke execute on function public.delete_account_data(uuid) from public, anon, authenticated;
grant execute on function public.delete_account_data(uuid) to service_role;
