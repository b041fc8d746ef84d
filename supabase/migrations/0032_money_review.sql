-- The money review of a session: what every booking owes and paid, the players' balances, and the
-- session's money summary.
--
-- Booking money:
--   expected_fils   what the booking owes; 0 when nothing is due ("free")
--   paid_fils       what it has paid so far
--   payment_status  derived here and never written by a client: 'waived' when nothing is due, 'paid' when
--                   paid reaches what is due (paying more still reads 'paid'), 'partial' when part is
--                   paid, 'unpaid' when nothing is
--   status          'settled' once the session's review is confirmed. A settled booking still holds its
--                   place: the roster, the board, standing, occupancy and capacity count it like a
--                   confirmed one. Reopening the review makes it 'confirmed' again.
--
-- The review gate (the same as the app's): a cancelled session or one locked (stored status 'locked', or
-- more than 7 days after its end) refuses every write with "session_locked"; payments may be recorded
-- before, during and after the session until then; the review may be confirmed once the session has ended
-- (again while it is confirmed) and reopened only while it is confirmed.
--
-- Credit bookings: a credit booking owes nothing on a standard session; on an extended one it owes the
-- price difference that is paid at the venue (expected_fils). So its paid total is recorded like any
-- other: only its method cannot change ("credit_change_not_supported"). What a credit visit brings in is
-- the credit's per-visit value, counted as credit revenue, plus the difference paid at the venue, which is
-- cash in the coach's hand: the summaries, the review and the reports count it as collected, and the
-- reports as cash.
--
-- Balances: a signed list of entries per player, positive = owes the club, negative = paid towards it.
-- Staff add and delete entries by hand, for players other than themselves (the coach for anyone). Besides,
-- what a player owes for a booking of a session that is over
-- is on the balance, so that the unpaid bookings of a review still open count, and a session that locks
-- unreviewed keeps them. The form chosen: a player booking's own balance entry (linked to the booking and
-- its session) holds what it still owes, expected − paid when above 0, as soon as its session is over: when
-- the session's status moves to "pending_review" (the clock's step at the end), or when the booking is
-- written while its session is over, whatever the clock says yet. Payments, a changed method, "free", a
-- cancellation or a move keep the entry in step; confirming, reopening or locking the review changes
-- nothing about it, and the lock leaves it as it is. A recorded payment of a session not yet over keeps the
-- remainder too. A player's balance is the sum (private.player_owed, one player's private.player_owed_fils):
-- the player's balance, the directory's owed figure and filter, and the report's debtors and "owed to date"
-- all sum these entries, so each debt counts once, from the session's end on. A booking's own entry is never
-- deleted by hand ("booking_entry_not_deletable"), since the next write of its booking or session would
-- write it again: its debt is settled on the session's money tab while the review is open, or by a
-- settlement entry after that.

-- what was due before a booking was made free, so that choosing cash or CliQ again restores it
alter table public.bookings add column waived_fils integer check (waived_fils between 0 and 9999999);
-- when staff last recorded a payment
alter table public.bookings add column payment_recorded_at timestamptz;

create function private.derive_payment_status()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.payment_status := case
    when new.expected_fils <= 0 then 'waived'
    when new.paid_fils >= new.expected_fils then 'paid'
    when new.paid_fils > 0 then 'partial'
    else 'unpaid'
  end;
  return new;
end;
$$;

revoke execute on function private.derive_payment_status() from public, anon, authenticated;

-- Named to run after every other before-trigger of bookings (they run in name order), so that it sees
-- the amounts as they will be stored.
create trigger zz_derive_payment_status
  before insert or update on public.bookings
  for each row execute function private.derive_payment_status();

-- Balance entries.
create table public.balance_entries (
  id uuid primary key default gen_random_uuid(),
  player_id uuid not null,
  amount_fils integer not null check (amount_fils <> 0 and amount_fils between -9999999 and 9999999),
  note text check (char_length(btrim(note)) between 1 and 200),
  created_at timestamptz not null default now(),
  session_id uuid references public.session_instances (id) on delete set null,
  booking_id uuid unique references public.bookings (id) on delete cascade,
  created_by uuid default auth.uid(),
  constraint balance_entries_player_id_fkey foreign key (player_id) references public.profiles (id) on delete cascade,
  constraint balance_entries_created_by_fkey foreign key (created_by) references public.profiles (id) on delete set null,
  -- an entry made by hand always says why
  constraint balance_entries_note_required check (booking_id is not null or note is not null)
);

create index balance_entries_player_idx on public.balance_entries (player_id, created_at desc);
create index balance_entries_session_idx on public.balance_entries (session_id);

alter table public.balance_entries enable row level security;

revoke all on table public.balance_entries from anon, authenticated;
grant select, delete on table public.balance_entries to authenticated;
grant insert (player_id, amount_fils, note) on table public.balance_entries to authenticated;
grant all on table public.balance_entries to service_role;

create policy balance_entries_select_own_or_staff on public.balance_entries
  for select to authenticated
  using (player_id = (select auth.uid()) or (select private.is_staff()));
-- Whether the caller may keep a player's balance by hand: the coach anyone's; other staff a player's
-- other than their own.
create function private.may_keep_balance_of(p_player_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select private.is_coach()
    or (
      private.is_staff()
      and p_player_id is distinct from (select auth.uid())
      and exists (select 1 from public.profiles p where p.id = p_player_id and p.role = 'player')
    );
$$;

revoke execute on function private.may_keep_balance_of(uuid) from public, anon;
grant execute on function private.may_keep_balance_of(uuid) to authenticated, service_role;

create policy balance_entries_insert_staff on public.balance_entries
  for insert to authenticated
  with check (
    (select private.is_staff()) and private.may_keep_balance_of(player_id)
    and booking_id is null and created_by = (select auth.uid())
  );
-- which of the rows staff see they may delete is the delete check's (below), so that a refusal says why
create policy balance_entries_delete_staff on public.balance_entries
  for delete to authenticated
  using ((select private.is_staff()));

-- A refused direct write raises instead of changing nothing in silence: a caller of the app who is not
-- staff, or staff on a balance not theirs to keep, gets "not_authorized"; an entry by hand needs a non-zero
-- amount ("invalid_amount") and a note of 1 to 200 characters ("note_required").
create function private.check_balance_entry_insert()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user in ('anon', 'authenticated') then
    if not private.is_staff() then
      raise exception 'not_authorized';
    end if;
    if new.amount_fils is null or new.amount_fils = 0 or new.amount_fils not between -9999999 and 9999999 then
      raise exception 'invalid_amount';
    end if;
    if new.note is null or char_length(btrim(new.note)) not between 1 and 200 then
      raise exception 'note_required';
    end if;
    new.note := btrim(new.note);
    if not exists (select 1 from public.profiles where id = new.player_id) then
      raise exception 'player_not_found';
    end if;
    if not private.may_keep_balance_of(new.player_id) then
      raise exception 'not_authorized';
    end if;
  end if;
  return new;
end;
$$;

revoke execute on function private.check_balance_entry_insert() from public, anon, authenticated;

create trigger check_balance_entry_insert
  before insert on public.balance_entries
  for each row execute function private.check_balance_entry_insert();

-- A caller of the app deletes only entries made by hand ("booking_entry_not_deletable" for a booking's own),
-- on a balance theirs to keep ("not_authorized"). The backend's own writes (a booking's entry kept in step,
-- a removed booking or account) pass.
create function private.check_balance_entry_delete()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user in ('anon', 'authenticated') then
    if not private.may_keep_balance_of(old.player_id) then
      raise exception 'not_authorized';
    end if;
    if old.booking_id is not null then
      raise exception 'booking_entry_not_deletable';
    end if;
  end if;
  return old;
end;
$$;

revoke execute on function private.check_balance_entry_delete() from public, anon, authenticated;

create trigger check_balance_entry_delete
  before delete on public.balance_entries
  for each row execute function private.check_balance_entry_delete();

-- Refused deletes: row-level security hides the rows a caller may not delete, so the statement counts
-- the rows it removed and raises when a caller who is not staff removed none.
create function private.count_statement_rows()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_level = 'STATEMENT' then
    perform set_config('velmora.rows_' || tg_table_name, '0', true);
  else
    perform set_config('velmora.rows_' || tg_table_name, '1', true);
  end if;
  return null;
end;
$$;

create function private.refuse_silent_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user in ('anon', 'authenticated')
    and coalesce(current_setting('velmora.rows_' || tg_table_name, true), '0') = '0'
    and not private.is_staff()
  then
    raise exception '%', tg_argv[0];
  end if;
  return null;
end;
$$;

revoke execute on function private.count_statement_rows(), private.refuse_silent_write()
  from public, anon, authenticated;

create trigger balance_entries_count_start
  before delete on public.balance_entries
  for each statement execute function private.count_statement_rows();
create trigger balance_entries_count_row
  after delete on public.balance_entries
  for each row execute function private.count_statement_rows();
create trigger balance_entries_refuse_silent_delete
  after delete on public.balance_entries
  for each statement execute function private.refuse_silent_write('not_authorized');

-- The price a booking owes when nothing was waived: the player's custom rate for the session's type,
-- else the session's price.
create function private.booking_price(p_booking public.bookings)
returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    case when si.session_type = 'standard' then p.custom_rate_standard_fils else p.custom_rate_extended_fils end,
    si.price_fils
  )
  from public.session_instances si
  left join public.profiles p on p.id = p_booking.player_id and p_booking.attendee_kind = 'player'
  where si.id = p_booking.session_id;
$$;

revoke execute on function private.booking_price(public.bookings) from public, anon, authenticated;

-- Whether a session is over: the clock moved it past its end (pending, confirmed or locked review), or its
-- end has passed and the clock has not run since. A cancelled session is never over.
create function private.session_is_over(p_session public.session_instances)
returns boolean
language sql
stable
set search_path = ''
as $$
  select p_session.status in ('pending_review', 'confirmed', 'locked')
    or (p_session.status in ('scheduled', 'in_progress') and p_session.ends_at <= now());
$$;

revoke execute on function private.session_is_over(public.session_instances) from public, anon, authenticated;

-- Writes, changes or removes one booking's own balance entry from the booking as stored (see the top of this
-- file).
create function private.keep_booking_balance(p_booking public.bookings, p_session_over boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_owes integer := 0;
begin
  if p_booking.player_id is not null
    and p_booking.attendee_kind = 'player'
    and p_booking.status in ('confirmed', 'settled')
    and (p_session_over or p_booking.payment_recorded_at is not null or p_booking.status = 'settled')
  then
    v_owes := greatest(p_booking.expected_fils - p_booking.paid_fils, 0);
  end if;

  if v_owes > 0 then
    insert into public.balance_entries (player_id, amount_fils, session_id, booking_id, created_by)
    values (p_booking.player_id, v_owes, p_booking.session_id, p_booking.id, auth.uid())
    on conflict (booking_id) do update
    set amount_fils = excluded.amount_fils, session_id = excluded.session_id, player_id = excluded.player_id
    where public.balance_entries.amount_fils is distinct from excluded.amount_fils
       or public.balance_entries.session_id is distinct from excluded.session_id
       or public.balance_entries.player_id is distinct from excluded.player_id;
  else
    delete from public.balance_entries where booking_id = p_booking.id;
  end if;
end;
$$;

revoke execute on function private.keep_booking_balance(public.bookings, boolean) from public, anon, authenticated;

-- Keeps a booking's own balance entry in step with every write of the booking.
create function private.balance_follows_booking()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_over boolean;
begin
  if tg_op = 'DELETE' then
    return null;
  end if;
  select private.session_is_over(si) into v_over from public.session_instances si where si.id = new.session_id;
  perform private.keep_booking_balance(new, coalesce(v_over, false));
  return null;
end;
$$;

revoke execute on function private.balance_follows_booking() from public, anon, authenticated;

create trigger balance_follows_booking
  after insert or update of expected_fils, paid_fils, payment_method, status, session_id, payment_recorded_at
  on public.bookings
  for each row execute function private.balance_follows_booking();

-- A session that comes to its end (or whose end moves) brings its bookings' entries in step.
create function private.balance_follows_session()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings;
  v_over boolean := private.session_is_over(new);
begin
  -- the status the clock sets at the end may find the end passed already, so each change resyncs
  if new.status is not distinct from old.status and new.ends_at is not distinct from old.ends_at then
    return null;
  end if;
  for v_booking in
    select * from public.bookings b where b.session_id = new.id and b.status in ('confirmed', 'settled')
  loop
    perform private.keep_booking_balance(v_booking, v_over);
  end loop;
  return null;
end;
$$;

revoke execute on function private.balance_follows_session() from public, anon, authenticated;

create trigger balance_follows_session
  after update of status, ends_at on public.session_instances
  for each row execute function private.balance_follows_session();

-- What each player owes today: the sum of the player's balance entries (positive = owes).
create view private.player_owed as
select be.player_id, sum(be.amount_fils)::integer as owed_fils
from public.balance_entries be
group by be.player_id;

-- What one player owes today, 0 without any entry: the directory's owed figure and its "owes money" filter.
create function private.player_owed_fils(p_player_id uuid)
returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((select o.owed_fils from private.player_owed o where o.player_id = p_player_id), 0);
$$;

revoke execute on function private.player_owed_fils(uuid) from public, anon, authenticated;

-- Records a booking's new paid total and, when given, its method ("cash", "cliq" or "free"). "free" waives
-- what was due (expected and paid become 0; only 0 may be sent with it); choosing cash or CliQ again
-- restores what was waived. A credit booking keeps its method ("credit_change_not_supported").
create function public.record_payment(
  p_booking_id uuid,
  p_paid_fils integer,
  p_method text default null,
  p_note text default null
)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_booking public.bookings;
  v_expected integer;
  v_waived integer;
  v_paid integer := p_paid_fils;
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  select * into v_booking from public.bookings where id = p_booking_id;
  if not found then
    raise exception 'booking_not_found';
  end if;
  perform private.lock_editable_session(v_booking.session_id);
  -- read again under the session's lock
  select * into v_booking from public.bookings where id = p_booking_id for update;
  if v_booking.status not in ('confirmed', 'settled') then
    raise exception 'already_cancelled';
  end if;
  if p_paid_fils is null or p_paid_fils not between 0 and 9999999 then
    raise exception 'invalid_amount';
  end if;
  if p_method is not null and p_method not in ('cash', 'cliq', 'free') then
    raise exception 'payment_method_not_allowed';
  end if;
  if char_length(p_note) > 200 then
    raise exception 'invalid_amount';
  end if;

  if v_booking.payment_method = 'credit' and p_method is not null then
    raise exception 'credit_change_not_supported';
  end if;

  v_expected := v_booking.expected_fils;
  v_waived := v_booking.waived_fils;
  if p_method = 'free' then
    if p_paid_fils <> 0 then
      raise exception 'invalid_amount';
    end if;
    if v_booking.payment_method <> 'free' then
      v_waived := v_booking.expected_fils;
    end if;
    v_expected := 0;
  elsif p_method is not null and v_booking.payment_method = 'free' then
    v_expected := coalesce(nullif(v_booking.waived_fils, 0), private.booking_price(v_booking), 0);
    v_waived := null;
  elsif coalesce(p_method, v_booking.payment_method) = 'free' then
    v_paid := 0;
    if p_paid_fils <> 0 then
      raise exception 'invalid_amount';
    end if;
  end if;

  update public.bookings
  set paid_fils = v_paid,
      expected_fils = v_expected,
      waived_fils = v_waived,
      payment_method = coalesce(p_method, payment_method),
      note = coalesce(p_note, note),
      payment_recorded_at = now()
  where id = p_booking_id;
end;
$$;

-- Whether a session may be reviewed now: it is over (whatever the clock-driven status says yet) and its
-- review is not locked.
create function private.session_has_ended(p_session public.session_instances)
returns boolean
language sql
stable
set search_path = ''
as $$
  select private.session_is_over(p_session) and p_session.status <> 'locked';
$$;

revoke execute on function private.session_has_ended(public.session_instances) from public, anon, authenticated;

-- Marks the bookings that are not yet settled as settled and the session as confirmed.
create function public.confirm_session_review(p_session_id uuid)
returns void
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
  if not private.session_has_ended(v_session) then
    raise exception 'session_not_in_review';
  end if;
  update public.bookings set status = 'settled' where session_id = p_session_id and status = 'confirmed';
  update public.session_instances set status = 'confirmed' where id = p_session_id;
end;
$$;

-- Returns a confirmed review to "pending_review", every booking editable and unsettled again.
create function public.reopen_session_review(p_session_id uuid)
returns void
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
  if v_session.status <> 'confirmed' then
    raise exception 'session_not_confirmed';
  end if;
  update public.bookings set status = 'confirmed' where session_id = p_session_id and status = 'settled';
  update public.session_instances set status = 'pending_review' where id = p_session_id;
end;
$$;

-- What a credit booking brought in: the per-visit value of the subscription its credit came from (the
-- latest credit taken for it), 0 when none is recorded.
create function private.credit_value(p_booking_id uuid)
returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((
    select coalesce(ps.per_visit_fils, 0)
    from public.credit_transactions ct
    join public.player_subscriptions ps on ps.id = ct.subscription_id
    where ct.booking_id = p_booking_id and ct.reason = 'booking'
    order by ct.created_at desc
    limit 1
  ), 0);
$$;

revoke execute on function private.credit_value(uuid) from public, anon, authenticated;

-- The money of each booking that holds a place, as every summary and report counts it:
--   collected_fils  what was paid: in cash, by CliQ, or at the venue for a credit booking's difference
--   cash_fils       what was paid in cash, a credit booking's difference included (no method is recorded
--                   for it, and the venue takes cash)
--   credit_fils     for a credit booking, the credit's per-visit value
--   outstanding_fils  expected − paid (negative when more was paid than was due), as the review sums it
create view private.booking_money as
select
  b.id as booking_id,
  b.session_id,
  b.player_id,
  b.attendee_kind,
  b.payment_method,
  b.status,
  b.expected_fils,
  b.paid_fils,
  case when b.payment_method in ('cash', 'cliq', 'credit') then b.paid_fils else 0 end as collected_fils,
  case when b.payment_method in ('cash', 'credit') then b.paid_fils else 0 end as cash_fils,
  case when b.payment_method = 'cliq' then b.paid_fils else 0 end as cliq_fils,
  case when b.payment_method = 'credit' then private.credit_value(b.id) else 0 end as credit_fils,
  b.expected_fils - b.paid_fils as outstanding_fils
from public.bookings b
where b.status in ('confirmed', 'settled');

-- One session's money:
--   expected_fils        Σ what its bookings owe
--   collected_fils       Σ paid in cash, by CliQ or at the venue for a credit's difference
--   credit_revenue_fils  Σ the credits' per-visit values
--   outstanding_fils     Σ (expected − paid) over every booking
--   cost_fils            the session's total cost (court, coach fees, water, extras)
--   profit_fils          collected + credit revenue − cost
--   profit_if_collected_fils  profit + outstanding
--   attendee_count       bookings that hold a place; unsettled_count: those not yet settled
-- A call asks for a few sessions (rows 60 tells the planner so), and the summaries that read it run without
-- just-in-time compilation, which their small queries never repay.
create function private.session_money(p_session_ids uuid[])
returns table (
  session_id uuid,
  expected_fils integer,
  collected_fils integer,
  cash_fils integer,
  cliq_fils integer,
  credit_revenue_fils integer,
  outstanding_fils integer,
  cost_fils integer,
  profit_fils integer,
  profit_if_collected_fils integer,
  attendee_count integer,
  unsettled_count integer
)
language sql
stable
security definer
rows 60
set search_path = ''
as $$
  select
    si.id,
    coalesce(m.expected, 0)::integer,
    coalesce(m.collected, 0)::integer,
    coalesce(m.cash, 0)::integer,
    coalesce(m.cliq, 0)::integer,
    coalesce(m.credit, 0)::integer,
    coalesce(m.outstanding, 0)::integer,
    c.cost_fils,
    (coalesce(m.collected, 0) + coalesce(m.credit, 0) - c.cost_fils)::integer,
    (coalesce(m.collected, 0) + coalesce(m.credit, 0) + coalesce(m.outstanding, 0) - c.cost_fils)::integer,
    coalesce(m.attendees, 0)::integer,
    coalesce(m.unsettled, 0)::integer
  from public.session_instances si
  join private.session_cost_lines c on c.session_id = si.id
  left join lateral (
    select sum(bm.expected_fils) as expected, sum(bm.collected_fils) as collected, sum(bm.cash_fils) as cash,
           sum(bm.cliq_fils) as cliq, sum(bm.credit_fils) as credit, sum(bm.outstanding_fils) as outstanding,
           count(*) as attendees, count(*) filter (where bm.status = 'confirmed') as unsettled
    from private.booking_money bm
    where bm.session_id = si.id
  ) m on true
  where si.id = any (p_session_ids);
$$;

revoke execute on function private.session_money(uuid[]) from public, anon, authenticated;

create function public.get_session_money_summary(p_session_id uuid)
returns table (
  expected_fils integer,
  collected_fils integer,
  credit_revenue_fils integer,
  outstanding_fils integer,
  cost_fils integer,
  profit_fils integer,
  profit_if_collected_fils integer,
  attendee_count integer,
  unsettled_count integer
)
language plpgsql
stable
security definer
set search_path = ''
set jit = off
as $$
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  return query
  select m.expected_fils, m.collected_fils, m.credit_revenue_fils, m.outstanding_fils, m.cost_fils,
         m.profit_fils, m.profit_if_collected_fils, m.attendee_count, m.unsettled_count
  from private.session_money(array[p_session_id]) m;
end;
$$;

create function public.get_sessions_money_summary(p_session_ids uuid[])
returns table (session_id uuid, collected_fils integer, outstanding_fils integer)
language plpgsql
stable
security definer
set search_path = ''
set jit = off
as $$
begin
  if not private.is_staff() then
    raise exception 'not_authorized';
  end if;
  return query
  select m.session_id, m.collected_fils, m.outstanding_fils
  from private.session_money(coalesce(p_session_ids, '{}')) m;
end;
$$;

revoke execute on function public.record_payment(uuid, integer, text, text),
  public.confirm_session_review(uuid), public.reopen_session_review(uuid),
  public.get_session_money_summary(uuid), public.get_sessions_money_summary(uuid[])
  from public, anon;
grant execute on function public.record_payment(uuid, integer, text, text),
  public.confirm_session_review(uuid), public.reopen_session_review(uuid),
  public.get_session_money_summary(uuid), public.get_sessions_money_summary(uuid[])
  to authenticated, service_role;
