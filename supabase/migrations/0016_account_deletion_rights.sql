-- Account deletion reaches the club's private helpers (returning credits, telling waiting lists), which no
-- request role may call: it runs with its owner's rights. Only the service role may call it.
alter function public.delete_account_data(uuid) security definer;
