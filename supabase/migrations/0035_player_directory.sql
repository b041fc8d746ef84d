-- The player directory of the staff: a search over every account that is not deleted, with the filters of
-- the directory's screen, a player's credits usable today (as the roster's searches count them) and what the
-- player owes (the balance, private.player_owed_fils).

-- The player directory: one page in a stable order strictly after the cursor row. Sorts: "name" (A to Z),
-- "tier" (strongest first, unrated last, then by name) and "owed" (most owed first, then by name); the id
-- breaks every tie. At most 100 rows a page. The search text is bounded as the roster's ("search_too_long"),
-- and the cursor's owed amount is compared as a bigint, so that no amount overflows when negated.
create function public.search_players(
  p_query text,
  p_sort text,
  p_limit integer,
  p_tier text default null,
  p_visibility text default null,
  p_has_subscription boolean default null,
  p_owes_money boolean default null,
  p_after_tier text default null,
  p_after_owed integer default null,
  p_after_name text default null,
  p_after_id uuid default null
)
returns table (
  player_id uuid,
  display_name text,
  tier text,
  visibility text,
  credits integer,
  credit_expires date,
  owed_fils integer
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_query text := btrim(coalesce(p_query, ''));
  v_limit integer := least(greatest(coalesce(p_limit, 41), 1), 100);
  v_today date := private.amman_today();
  v_tiers text[] := array['A+', 'A', 'A-', 'B+', 'B', 'B-', 'C+', 'C', 'C-'];
  v_after_key bigint;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  perform private.check_search_text(p_query);
  if p_sort is null or p_sort not in ('name', 'tier', 'owed') then
    raise exception 'invalid_sort';
  end if;
  v_after_key := case p_sort
    when 'tier' then coalesce(array_position(v_tiers, p_after_tier), 10)
    when 'owed' then -coalesce(p_after_owed, 0)::bigint
    else 0
  end;

  return query
  with found_rows as (
    select p.id, btrim(p.first_name || ' ' || p.last_name) as name, p.tier, p.visibility,
           c.credits, c.credit_expires, private.player_owed_fils(p.id) as owed
    from public.profiles p
    cross join lateral private.credits_on(p.id, v_today) c
    where p.deleted_at is null
      and (v_query = '' or btrim(p.first_name || ' ' || p.last_name) ilike private.like_pattern(v_query)
           or p.phone ilike private.like_pattern(v_query))
      and (p_tier is null or p.tier = p_tier)
      and (p_visibility is null or p.visibility = p_visibility)
      and (p_has_subscription is null or p_has_subscription = exists (
        select 1 from public.player_subscriptions ps
        where ps.player_id = p.id and not ps.is_voided and ps.expires_on >= v_today
      ))
  ),
  keyed as (
    select r.*,
           case p_sort
             when 'tier' then coalesce(array_position(v_tiers, r.tier), 10)
             when 'owed' then -r.owed::bigint
             else 0
           end as k1,
           lower(r.name) as k2
    from found_rows r
    where p_owes_money is null or p_owes_money = (r.owed > 0)
  )
  select k.id, k.name, k.tier, k.visibility, k.credits, k.credit_expires, k.owed
  from keyed k
  where p_after_id is null
     or (k.k1, k.k2, k.id) > (v_after_key, lower(coalesce(p_after_name, '')), p_after_id)
  order by k.k1, k.k2, k.id
  limit v_limit;
end;
$$;

revoke execute on function public.search_players(text, text, integer, text, text, boolean, boolean, text, integer, text, uuid)
  from public, anon;
grant execute on function public.search_players(text, text, integer, text, text, boolean, boolean, text, integer, text, uuid)
  to authenticated, service_role;
