-- What a player owes the club, for the player directory: the sum of the player's balance entries
-- (positive = owes). The balance entries come with the money review; until that table exists nobody owes
-- anything.
create or replace function private.player_owed_fils(p_player_id uuid)
returns integer
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_owed integer := 0;
begin
  if to_regclass('public.balance_entries') is not null then
    execute 'select coalesce(sum(amount_fils), 0)::integer from public.balance_entries where player_id = $1'
      into v_owed
      using p_player_id;
  end if;
  return v_owed;
end;
$$;

revoke execute on function private.player_owed_fils(uuid) from public, anon, authenticated;
