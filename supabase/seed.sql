-- Development data for `npm start`: never run against the hosted project.
--
-- Accounts (every e-mail address confirmed; password for all of them: velmora-dev-1):
--   coach@velmora.test   the coach        (Arabic)
--   staff@velmora.test   a staff member   (English)
--   omar@velmora.test    player, tier B,  sees tiers of the other players      (Arabic)
--   lina@velmora.test    player, tier A-, sees names of the other players      (English)
--   yousef@velmora.test  player, unrated, sees the count only                  (Arabic)
--   sara@velmora.test    player, tier C+, custom rates 3.000 / 5.000 JD        (Arabic)
-- encrypted_password is the local auth service's scrypt hash of that password (server/password.ts).
--
-- The club below ("The club"): three venues, weekly sessions from two months back to 34 days ahead, a full
-- session in 2 days with Yousef and Omar waiting, a cancelled one in 3 days, open ones with free places in
-- the next days at every venue, subscriptions with credits for Omar, Lina and Hadi, and bookings paid in
-- cash, by credit and by CliQ, guests and a coach slot. Four more players fill the rosters.

insert into auth.users (id, email, encrypted_password, email_confirmed_at, raw_user_meta_data)
values
  ('00000000-0000-4000-a000-000000000001', 'coach@velmora.test', 'scrypt$16384$8$1$HBv6z84c9jJboufV4JscsQ$Ss5zigs116s0I5Qcf0zq4wsaHqi5vElp5iGZnlOdkN8', now(),
   '{"first_name": "خالد", "last_name": "النمر", "phone": "0791000001", "preferred_locale": "ar"}'),
  ('00000000-0000-4000-a000-000000000002', 'staff@velmora.test', 'scrypt$16384$8$1$HBv6z84c9jJboufV4JscsQ$Ss5zigs116s0I5Qcf0zq4wsaHqi5vElp5iGZnlOdkN8', now(),
   '{"first_name": "Rania", "last_name": "Saleh", "phone": "0791000002", "preferred_locale": "en"}'),
  ('00000000-0000-4000-a000-000000000011', 'omar@velmora.test', 'scrypt$16384$8$1$HBv6z84c9jJboufV4JscsQ$Ss5zigs116s0I5Qcf0zq4wsaHqi5vElp5iGZnlOdkN8', now(),
   '{"first_name": "عمر", "last_name": "الحداد", "phone": "0791000011", "preferred_locale": "ar"}'),
  ('00000000-0000-4000-a000-000000000012', 'lina@velmora.test', 'scrypt$16384$8$1$HBv6z84c9jJboufV4JscsQ$Ss5zigs116s0I5Qcf0zq4wsaHqi5vElp5iGZnlOdkN8', now(),
   '{"first_name": "Lina", "last_name": "Khoury", "phone": "+962791000012", "preferred_locale": "en"}'),
  ('00000000-0000-4000-a000-000000000013', 'yousef@velmora.test', 'scrypt$16384$8$1$HBv6z84c9jJboufV4JscsQ$Ss5zigs116s0I5Qcf0zq4wsaHqi5vElp5iGZnlOdkN8', now(),
   '{"first_name": "يوسف", "last_name": "قاسم", "phone": "0791000013", "preferred_locale": "ar"}'),
  ('00000000-0000-4000-a000-000000000014', 'sara@velmora.test', 'scrypt$16384$8$1$HBv6z84c9jJboufV4JscsQ$Ss5zigs116s0I5Qcf0zq4wsaHqi5vElp5iGZnlOdkN8', now(),
   '{"first_name": "سارة", "last_name": "منصور", "phone": "0791000014", "preferred_locale": "ar"}');

-- The profiles were made by the sign-up trigger; the club's settings for each person follow.
update public.profiles set role = 'coach' where id = '00000000-0000-4000-a000-000000000001';
update public.profiles set role = 'staff' where id = '00000000-0000-4000-a000-000000000002';
update public.profiles set tier = 'B', visibility = 'level_1' where id = '00000000-0000-4000-a000-000000000011';
update public.profiles set tier = 'A-', visibility = 'level_2' where id = '00000000-0000-4000-a000-000000000012';
update public.profiles
set tier = 'C+', custom_rate_standard_fils = 3000, custom_rate_extended_fils = 5000
where id = '00000000-0000-4000-a000-000000000014';

-- Announcements already posted and pushed, in both languages, newest last.
insert into public.announcements (body, language, author_id, published_at, push_sent_at)
values
  ('أهلًا بكم في تطبيق النادي! من هنا تحجزون مكانكم في التدريبات وتتابعون أخبارنا.', 'ar',
   '00000000-0000-4000-a000-000000000001', now() - interval '20 days', now() - interval '20 days'),
  ('Welcome to the club app! Reserve your spot in the sessions and follow our news here.', 'en',
   '00000000-0000-4000-a000-000000000001', now() - interval '20 days' + interval '5 minutes',
   now() - interval '20 days' + interval '5 minutes'),
  ('تدريب الخميس ينتقل إلى الصالة الثانية هذا الأسبوع بسبب الصيانة.', 'ar',
   '00000000-0000-4000-a000-000000000002', now() - interval '3 days', now() - interval '3 days'),
  ('New shuttlecocks have arrived: ask the coach at your next session.', 'en',
   '00000000-0000-4000-a000-000000000002', now() - interval '5 hours', now() - interval '5 hours');

-- ---------------------------------------------------------------------------------------------------------
-- The club: venues, the weekly pattern, sessions from two months back to 30 days ahead, packages,
-- subscriptions and bookings. Every date is relative to the Amman day the seed runs.
--
-- Venues (ids 00000000-0000-4000-b000-00000000000N):
--   1 Sports City Hall / صالة المدينة الرياضية (Al-Hussein Youth City), 6 courts
--   2 Khalda Club / نادي خلدا (Khalda), 4 courts
--   3 Abdoun Courts / ملاعب عبدون (Abdoun), 2 courts
-- Weekly templates: Sunday 19:00 at 1 (90 min, 2 courts, 5.000 JD); Tuesday 19:00 at 1 (150 min, 3 courts,
-- 7.000 JD); Thursday 20:00 at 2 (90 min, 2 courts, 5.000 JD); Saturday 10:00 at 3 (90 min, 1 court,
-- 4.000 JD). Their sessions run from 60 days ago to 34 days ahead; past ones are locked after 7 days,
-- reviewed ("confirmed") or waiting for review, with settled bookings.
-- One-off sessions (ids 00000000-0000-4000-c000-00000000000N):
--   1 FULL, in 2 days at 21:00 at Khalda Club, 1 court: Lina (credit), Sara (cash), the guest Ahmad and
--     Hadi (CliQ); Yousef and Omar wait for a place.
--   2 CANCELLED, in 3 days at 18:00 at Abdoun Courts ("The hall is closed for maintenance.").
--   3 OPEN, tomorrow at 18:30 at Abdoun Courts, 150 min, 2 courts, with the coach slot of Rania (staff) and
--     a free guest;
--   4 OPEN and empty, tomorrow at 19:30 at Khalda Club, 3 courts.
-- Every venue has a session with free places within the booking window, whatever the weekday (the
-- templates add more).
-- Future template sessions within the booking window: Omar holds a credit booking on the first of them,
-- Sara a cash one, Lina a CliQ one with its screenshot.
-- Packages: 8 visits (30 JD, 1 month), 12 visits (42 JD, 2 months), 20 visits (65 JD, 3 months).
-- Subscriptions: Omar 20 visits (started 50 days ago, 40 days left, credits spent on past sessions);
-- Lina 8 visits expiring in 5 days, and an expired one whose 2 unused credits lapsed; Hadi 12 visits.
-- Further players for the rosters (password velmora-dev-1 too): hadi@, dana@, karim@, maya@velmora.test.

insert into auth.users (id, email, encrypted_password, email_confirmed_at, raw_user_meta_data)
values
  ('00000000-0000-4000-a000-000000000015', 'hadi@velmora.test', 'scrypt$16384$8$1$HBv6z84c9jJboufV4JscsQ$Ss5zigs116s0I5Qcf0zq4wsaHqi5vElp5iGZnlOdkN8', now(),
   '{"first_name": "هادي", "last_name": "العلي", "phone": "0791000015", "preferred_locale": "ar"}'),
  ('00000000-0000-4000-a000-000000000016', 'dana@velmora.test', 'scrypt$16384$8$1$HBv6z84c9jJboufV4JscsQ$Ss5zigs116s0I5Qcf0zq4wsaHqi5vElp5iGZnlOdkN8', now(),
   '{"first_name": "Dana", "last_name": "Haddad", "phone": "0791000016", "preferred_locale": "en"}'),
  ('00000000-0000-4000-a000-000000000017', 'karim@velmora.test', 'scrypt$16384$8$1$HBv6z84c9jJboufV4JscsQ$Ss5zigs116s0I5Qcf0zq4wsaHqi5vElp5iGZnlOdkN8', now(),
   '{"first_name": "كريم", "last_name": "يونس", "phone": "0791000017", "preferred_locale": "ar"}'),
  ('00000000-0000-4000-a000-000000000018', 'maya@velmora.test', 'scrypt$16384$8$1$HBv6z84c9jJboufV4JscsQ$Ss5zigs116s0I5Qcf0zq4wsaHqi5vElp5iGZnlOdkN8', now(),
   '{"first_name": "Maya", "last_name": "Nasser", "phone": "0791000018", "preferred_locale": "en"}');

update public.profiles set tier = 'B+', visibility = 'level_1' where id = '00000000-0000-4000-a000-000000000015';
update public.profiles set tier = 'C', visibility = 'level_2' where id = '00000000-0000-4000-a000-000000000016';
update public.profiles set tier = 'A', visibility = 'level_1' where id = '00000000-0000-4000-a000-000000000017';
update public.profiles set tier = 'B-' where id = '00000000-0000-4000-a000-000000000018';

insert into public.venues (id, name_en, name_ar, area_en, area_ar, google_maps_url, court_count, display_order)
values
  ('00000000-0000-4000-b000-000000000001', 'Sports City Hall', 'صالة المدينة الرياضية', 'Al-Hussein Youth City',
   'مدينة الحسين للشباب', 'https://maps.google.com/?q=31.9857,35.8853', 6, 1),
  ('00000000-0000-4000-b000-000000000002', 'Khalda Club', 'نادي خلدا', 'Khalda', 'خلدا',
   'https://maps.google.com/?q=31.9946,35.8349', 4, 2),
  ('00000000-0000-4000-b000-000000000003', 'Abdoun Courts', 'ملاعب عبدون', 'Abdoun', 'عبدون', '', 2, 3);

insert into public.session_templates
  (id, venue_id, weekday, start_time, duration_minutes, price_fils, court_count, rotation_count, starts_on)
values
  ('00000000-0000-4000-d000-000000000001', '00000000-0000-4000-b000-000000000001', 7, '19:00', 90, 5000, 2, 3, private.amman_today() - 70),
  ('00000000-0000-4000-d000-000000000002', '00000000-0000-4000-b000-000000000001', 2, '19:00', 150, 7000, 3, 4, private.amman_today() - 70),
  ('00000000-0000-4000-d000-000000000003', '00000000-0000-4000-b000-000000000002', 4, '20:00', 90, 5000, 2, 3, private.amman_today() - 70),
  ('00000000-0000-4000-d000-000000000004', '00000000-0000-4000-b000-000000000003', 6, '10:00', 90, 4000, 1, 2, private.amman_today() - 70);

-- The template sessions, past and coming, with the status their times give them.
insert into public.session_instances
  (venue_id, template_id, session_date, starts_at, ends_at, session_type, price_fils, court_count, rotation_count, status)
select t.venue_id, t.id, d.day, s.starts_at, s.starts_at + make_interval(mins => t.duration_minutes), t.session_type,
       t.price_fils, t.court_count, t.rotation_count,
       case
         when s.starts_at + make_interval(mins => t.duration_minutes) + interval '7 days' <= now() then 'locked'
         when s.starts_at + make_interval(mins => t.duration_minutes) + interval '2 days' <= now() then 'confirmed'
         when s.starts_at + make_interval(mins => t.duration_minutes) <= now() then 'pending_review'
         when s.starts_at <= now() then 'in_progress'
         else 'scheduled'
       end
from public.session_templates t
cross join lateral (
  select g::date as day from generate_series(private.amman_today() - 60, private.amman_today() + 34, interval '1 day') g
) d
cross join lateral (select private.amman_instant(d.day, t.start_time) as starts_at) s
where extract(isodow from d.day) = t.weekday;

insert into public.session_instances
  (id, venue_id, session_date, starts_at, ends_at, session_type, price_fils, court_count, rotation_count, status,
   notes, cancellation_note, cancelled_at)
values
  ('00000000-0000-4000-c000-000000000001', '00000000-0000-4000-b000-000000000002', private.amman_today() + 2,
   private.amman_instant(private.amman_today() + 2, '21:00'), private.amman_instant(private.amman_today() + 2, '21:00') + interval '90 minutes',
   'standard', 5000, 1, 2, 'scheduled', 'Late doubles for the regulars.', null, null),
  ('00000000-0000-4000-c000-000000000002', '00000000-0000-4000-b000-000000000003', private.amman_today() + 3,
   private.amman_instant(private.amman_today() + 3, '18:00'), private.amman_instant(private.amman_today() + 3, '18:00') + interval '90 minutes',
   'standard', 4000, 2, 3, 'cancelled', null, 'The hall is closed for maintenance.', now()),
  ('00000000-0000-4000-c000-000000000003', '00000000-0000-4000-b000-000000000003', private.amman_today() + 1,
   private.amman_instant(private.amman_today() + 1, '18:30'), private.amman_instant(private.amman_today() + 1, '18:30') + interval '150 minutes',
   'extended', 6000, 2, 3, 'scheduled', null, null, null),
  ('00000000-0000-4000-c000-000000000004', '00000000-0000-4000-b000-000000000002', private.amman_today() + 1,
   private.amman_instant(private.amman_today() + 1, '19:30'), private.amman_instant(private.amman_today() + 1, '19:30') + interval '90 minutes',
   'standard', 5000, 3, 3, 'scheduled', null, null, null);

insert into public.packages (id, name_en, name_ar, visit_count, price_fils, duration_months, per_visit_fils, display_order)
values
  ('00000000-0000-4000-e000-000000000001', '8 visits', '8 زيارات', 8, 30000, 1, 3750, 1),
  ('00000000-0000-4000-e000-000000000002', '12 visits', '12 زيارة', 12, 42000, 2, 3500, 2),
  ('00000000-0000-4000-e000-000000000003', '20 visits', '20 زيارة', 20, 65000, 3, 3250, 3);

insert into public.player_subscriptions
  (id, player_id, package_id, granted_visits, per_visit_fils, starts_on, expires_on, note, created_by, created_at)
values
  ('00000000-0000-4000-f000-000000000001', '00000000-0000-4000-a000-000000000011', '00000000-0000-4000-e000-000000000003',
   20, 3250, private.amman_today() - 50, private.amman_today() + 40, null, '00000000-0000-4000-a000-000000000001', now() - interval '50 days'),
  ('00000000-0000-4000-f000-000000000002', '00000000-0000-4000-a000-000000000012', '00000000-0000-4000-e000-000000000001',
   8, 3750, private.amman_today() - 25, private.amman_today() + 5, null, '00000000-0000-4000-a000-000000000001', now() - interval '25 days'),
  ('00000000-0000-4000-f000-000000000003', '00000000-0000-4000-a000-000000000012', '00000000-0000-4000-e000-000000000001',
   8, 3750, private.amman_today() - 60, private.amman_today() - 30, 'First month', '00000000-0000-4000-a000-000000000001', now() - interval '60 days'),
  ('00000000-0000-4000-f000-000000000004', '00000000-0000-4000-a000-000000000015', '00000000-0000-4000-e000-000000000002',
   12, 3500, private.amman_today() - 5, private.amman_today() + 55, null, '00000000-0000-4000-a000-000000000002', now() - interval '5 days');

insert into public.credit_transactions (subscription_id, delta, reason, created_by, created_at)
select ps.id, ps.granted_visits, 'grant', ps.created_by, ps.created_at from public.player_subscriptions ps;

-- Past rosters: the regulars of each past session in turn, some guests; Omar pays with credits while his
-- subscription runs (every other session), Lina by CliQ, the others in cash. Reviewed sessions' bookings are settled and paid.
insert into public.bookings
  (session_id, player_id, attendee_kind, guest_name, guest_tier, tier_snapshot, payment_method, payment_status,
   expected_fils, paid_fils, status, booked_at)
select si.id, r.player_id, r.kind, r.guest_name, r.guest_tier, p.tier,
       r.method, private.payment_status_of(r.expected, r.paid), r.expected, r.paid,
       case when si.status in ('confirmed', 'locked') then 'settled' else 'confirmed' end,
       si.starts_at - interval '1 day' - make_interval(mins => r.n * 7)
from (
  select si.*, row_number() over (order by si.starts_at) as nr
  from public.session_instances si
  where si.template_id is not null and si.ends_at <= now()
) si
cross join lateral (
  select x.n, x.player_id, x.kind, x.guest_name, x.guest_tier, x.method,
         case when x.method = 'credit' and si.session_type = 'standard' then 0
              when x.method = 'credit' then greatest(coalesce(x.rate, si.price_fils) - 3250, 0)
              when x.method = 'free' then 0
              else coalesce(x.rate, si.price_fils) end as expected,
         case when si.status in ('confirmed', 'locked') and x.method <> 'credit' and x.method <> 'free'
              then coalesce(x.rate, si.price_fils)
              else 0 end as paid
  from (values
    (1, '00000000-0000-4000-a000-000000000011'::uuid, 'player', null, null,
     case when si.session_date >= private.amman_today() - 50 and si.nr % 2 = 0 then 'credit' else 'cash' end,
     null::integer),
    (2, '00000000-0000-4000-a000-000000000012'::uuid, 'player', null, null, 'cliq', null),
    (3, '00000000-0000-4000-a000-000000000014'::uuid, 'player', null, null, 'cash',
     case when si.session_type = 'standard' then 3000 else 5000 end),
    (4, case when si.nr % 2 = 0 then '00000000-0000-4000-a000-000000000013'::uuid else '00000000-0000-4000-a000-000000000016'::uuid end,
     'player', null, null, 'cash', null),
    (5, null, 'guest', 'Ahmad', 'B', 'cash', null)
  ) as x(n, player_id, kind, guest_name, guest_tier, method, rate)
  where x.n <= si.court_count * 4 and (x.n <> 5 or si.nr % 3 = 0)
) r
left join public.profiles p on p.id = r.player_id;

insert into public.credit_transactions (subscription_id, delta, reason, booking_id, created_by, created_at)
select '00000000-0000-4000-f000-000000000001', -1, 'booking', b.id, b.player_id, b.booked_at
from public.bookings b
where b.player_id = '00000000-0000-4000-a000-000000000011' and b.payment_method = 'credit';

-- Lina's first month ran out with two credits unused.
insert into public.credit_transactions (subscription_id, delta, reason, created_at)
values
  ('00000000-0000-4000-f000-000000000003', -6, 'manual_adjustment', now() - interval '35 days'),
  ('00000000-0000-4000-f000-000000000003', -2, 'expiry', now() - interval '29 days');

-- Coming bookings. The full one-off session and its waiting list:
insert into public.bookings
  (session_id, player_id, attendee_kind, guest_name, guest_tier, tier_snapshot, payment_method, payment_status,
   expected_fils, booked_at)
values
  ('00000000-0000-4000-c000-000000000001', '00000000-0000-4000-a000-000000000012', 'player', null, null, 'A-', 'credit', 'waived', 0, now() - interval '2 days'),
  ('00000000-0000-4000-c000-000000000001', '00000000-0000-4000-a000-000000000014', 'player', null, null, 'C+', 'cash', 'unpaid', 3000, now() - interval '40 hours'),
  ('00000000-0000-4000-c000-000000000001', null, 'guest', 'Ahmad', 'B', null, 'cash', 'paid', 5000, now() - interval '30 hours'),
  ('00000000-0000-4000-c000-000000000001', '00000000-0000-4000-a000-000000000015', 'player', null, null, 'B+', 'cliq', 'unpaid', 5000, now() - interval '20 hours');
update public.bookings set paid_fils = 5000
where session_id = '00000000-0000-4000-c000-000000000001' and attendee_kind = 'guest';

insert into public.waitlist_entries (session_id, player_id, joined_at)
values
  ('00000000-0000-4000-c000-000000000001', '00000000-0000-4000-a000-000000000013', now() - interval '10 hours'),
  ('00000000-0000-4000-c000-000000000001', '00000000-0000-4000-a000-000000000011', now() - interval '3 hours');

-- The open one-off session: a coach slot and a free guest.
insert into public.bookings
  (session_id, player_id, attendee_kind, guest_name, guest_tier, tier_snapshot, payment_method, payment_status,
   expected_fils, is_coach_slot, coach_fee_paid, booked_at)
values
  ('00000000-0000-4000-c000-000000000003', '00000000-0000-4000-a000-000000000002', 'coach', null, null, null, 'free', 'waived', 0, true, false, now() - interval '1 day'),
  ('00000000-0000-4000-c000-000000000003', null, 'guest', 'Yara', 'C+', null, 'free', 'waived', 0, false, false, now() - interval '20 hours');

-- The first coming template session: Omar by credit, Sara in cash, Lina by CliQ; the next one Karim and Maya.
with next_sessions as (
  select si.id, si.session_type, si.price_fils, row_number() over (order by si.starts_at) as k
  from public.session_instances si
  where si.template_id is not null and si.status = 'scheduled'
    and si.starts_at > now() + interval '4 hours' and si.session_date <= private.amman_today() + 4
)
insert into public.bookings
  (session_id, player_id, attendee_kind, tier_snapshot, payment_method, payment_status, expected_fils, booked_at)
select ns.id, x.player_id, 'player', p.tier, x.method,
       private.payment_status_of(x.expected, 0), x.expected, now() - make_interval(hours => x.h)
from next_sessions ns
cross join lateral (values
  (1, '00000000-0000-4000-a000-000000000011'::uuid, 'credit',
   case when ns.session_type = 'standard' then 0 else greatest(ns.price_fils - 3250, 0) end, 30),
  (1, '00000000-0000-4000-a000-000000000014'::uuid, 'cash', case when ns.session_type = 'standard' then 3000 else 5000 end, 26),
  (1, '00000000-0000-4000-a000-000000000012'::uuid, 'cliq', ns.price_fils, 20),
  (2, '00000000-0000-4000-a000-000000000017'::uuid, 'cash', ns.price_fils, 12),
  (2, '00000000-0000-4000-a000-000000000018'::uuid, 'cash', ns.price_fils, 6)
) as x(k, player_id, method, expected, h)
join public.profiles p on p.id = x.player_id
where x.k = ns.k;

insert into public.credit_transactions (subscription_id, delta, reason, booking_id, created_by, created_at)
select case b.player_id when '00000000-0000-4000-a000-000000000011' then '00000000-0000-4000-f000-000000000001'::uuid
                        else '00000000-0000-4000-f000-000000000002'::uuid end,
       -1, 'booking', b.id, b.player_id, b.booked_at
from public.bookings b
join public.session_instances si on si.id = b.session_id
where b.payment_method = 'credit' and si.ends_at > now();

-- The screenshots of the CliQ bookings, as the app uploads them (a tiny JPEG stands in for each).
with proofs as (
  select b.id as booking_id, b.player_id::text || '/' || b.id::text || '.jpg' as name, b.player_id, b.booked_at
  from public.bookings b where b.payment_method = 'cliq'
),
objects as (
  insert into storage.objects (bucket_id, name, owner, owner_id, metadata, created_at)
  select 'payment-proofs', pr.name, pr.player_id, pr.player_id::text,
         jsonb_build_object('size', 125, 'mimetype', 'image/jpeg', 'cacheControl', 'max-age=3600'), pr.booked_at
  from proofs pr
  returning id
)
insert into storage.object_data (object_id, content)
select o.id,
       decode('ffd8ffe000104a46494600010100000100010000ffdb004300080606070605080707070909080a0c140d0c0b0b0c1912130f141d1a1f1e1d1a1c1c20242e2720222c231c1c2837292c30313434341f27393d38323c2e333432ffc0000b080001000101011100ffc4001f0000010501010101010100000000000000000102030405060708090a0bffda0008010100003f00d2cf20ffd9', 'hex')
from objects o;

insert into public.payment_proofs (booking_id, storage_path, file_size_bytes, mime_type, uploaded_by, created_at)
select b.id, b.player_id::text || '/' || b.id::text || '.jpg', 125, 'image/jpeg', b.player_id, b.booked_at
from public.bookings b where b.payment_method = 'cliq';

-- ---------------------------------------------------------------------------------------------------------
-- Line-ups, money and costs of the past sessions, so that the court board, the money review, the balances
-- and the monthly reports have something to show.
--
-- Line-ups: every session that has ended, and the full session in 2 days, has one stored: in each rotation
-- the booked players fill courts of four in turn and the rest rest. The full session's line-up was edited by
-- hand and one booking changed since (its board shows the stale banner); its court 1 is locked.
-- Coach slots: Rania (staff) coaches the Tuesday sessions; her fee is paid out except for the last three.
-- Costs: the Thursday sessions at Khalda Club paid 6.000 JD rent; every fourth past session bought
-- shuttlecocks (9.000 JD) and the last Tuesday ran 30 minutes over (8.000 JD).
-- Money: on the latest session waiting for review Sara paid 1.000 JD of what she owes; on the latest
-- reviewed one with Dana she paid 2.000 JD of what she owed. Their remainders are on their balances, with a
-- racket restring Yousef owes (2.500 JD) and 1.000 JD Sara paid towards her balance.

-- Coach slots (before the line-ups, so that they play too).
insert into public.bookings
  (session_id, player_id, attendee_kind, payment_method, payment_status, expected_fils, is_coach_slot,
   coach_fee_paid, status, booked_at)
select si.id, '00000000-0000-4000-a000-000000000002', 'coach', 'free', 'waived', 0, true,
       row_number() over (order by si.starts_at desc) > 3,
       case when si.status in ('confirmed', 'locked') then 'settled' else 'confirmed' end,
       si.starts_at - interval '2 days'
from public.session_instances si
where si.template_id = '00000000-0000-4000-d000-000000000002' and si.ends_at <= now();

-- Line-ups: rotation r places the bookings (in booking order, shifted by r − 1) on full courts of four.
with sessions as (
  select si.id, si.court_count, si.rotation_count
  from public.session_instances si
  where si.status <> 'cancelled'
    and (si.ends_at <= now() or si.id = '00000000-0000-4000-c000-000000000001')
),
rotations as (
  insert into public.rotations (session_id, rotation_index, rule, generated_at)
  select s.id, r, case when r % 2 = 1 then 'rule_1_similar' else 'rule_2_mixed' end,
         (select min(si.starts_at) from public.session_instances si where si.id = s.id) - interval '1 hour'
  from sessions s
  cross join generate_series(1, s.rotation_count) r
  returning id, session_id, rotation_index
),
places as (
  select ro.id as rotation_id, b.id as booking_id, s.court_count,
         count(*) over (partition by ro.id) as players,
         ((b.k - 1 + ro.rotation_index - 1) % (count(*) over (partition by ro.id))) as slot
  from rotations ro
  join sessions s on s.id = ro.session_id
  join (
    select bk.id, bk.session_id, row_number() over (partition by bk.session_id order by bk.booked_at, bk.id) as k
    from public.bookings bk
    where bk.status in ('confirmed', 'settled')
  ) b on b.session_id = ro.session_id
),
courts as (
  insert into public.court_assignments (rotation_id, court_number, booking_id, team, position)
  select p.rotation_id, p.slot / 4 + 1, p.booking_id, case when p.slot % 4 < 2 then 1 else 2 end, p.slot
  from places p
  where p.slot < least(p.court_count, p.players / 4) * 4
  returning rotation_id
)
insert into public.rotation_sitouts (rotation_id, booking_id, position)
select p.rotation_id, p.booking_id, p.slot - least(p.court_count, p.players / 4) * 4
from places p
where p.slot >= least(p.court_count, p.players / 4) * 4;

insert into public.locked_courts (session_id, court_number, booking_ids)
select r.session_id, 1, array_agg(ca.booking_id order by ca.position)
from public.rotations r
join public.court_assignments ca on ca.rotation_id = r.id and ca.court_number = 1
where r.session_id = '00000000-0000-4000-c000-000000000001' and r.rotation_index = 1
group by r.session_id
having count(*) = 4;

update public.session_instances
set has_manual_lineup = true, lineup_changes = 1
where id = '00000000-0000-4000-c000-000000000001';

-- Costs.
insert into public.session_costs (session_id, court_cost_fils, updated_by)
select si.id, 6000, '00000000-0000-4000-a000-000000000001'
from public.session_instances si
where si.template_id = '00000000-0000-4000-d000-000000000003' and si.ends_at <= now();

insert into public.session_extra_costs (session_id, kind, label, amount_fils, created_by, created_at)
select s.id, 'shuttlecocks', 'A tube of feather shuttles', 9000, '00000000-0000-4000-a000-000000000002', s.ends_at
from (
  select si.id, si.ends_at, row_number() over (order by si.starts_at) as k
  from public.session_instances si
  where si.template_id is not null and si.ends_at <= now()
) s
where s.k % 4 = 0;

insert into public.session_extra_costs (session_id, kind, label, amount_fils, created_by, created_at)
select si.id, 'overtime', '30 minutes more', 8000, '00000000-0000-4000-a000-000000000002', si.ends_at
from public.session_instances si
where si.template_id = '00000000-0000-4000-d000-000000000002' and si.ends_at <= now()
order by si.starts_at desc
limit 1;

-- Part payments, as staff record them; their remainders reach the balances.
update public.bookings b
set paid_fils = 1000, payment_recorded_at = now() - interval '2 hours'
where b.player_id = '00000000-0000-4000-a000-000000000014'
  and b.session_id = (
    select si.id from public.session_instances si
    where si.status = 'pending_review' and si.template_id is not null
    order by si.starts_at desc limit 1
  );

update public.bookings b
set paid_fils = 2000, payment_recorded_at = b.booked_at + interval '1 day'
where b.player_id = '00000000-0000-4000-a000-000000000016'
  and b.session_id = (
    select si.id from public.session_instances si
    where si.status = 'confirmed'
      and exists (select 1 from public.bookings x
                  where x.session_id = si.id and x.player_id = '00000000-0000-4000-a000-000000000016')
    order by si.starts_at desc limit 1
  );

insert into public.balance_entries (player_id, amount_fils, note, created_by, created_at)
values
  ('00000000-0000-4000-a000-000000000013', 2500, 'Racket restring', '00000000-0000-4000-a000-000000000002',
   now() - interval '12 days'),
  ('00000000-0000-4000-a000-000000000014', -1000, 'Paid at the desk', '00000000-0000-4000-a000-000000000001',
   now() - interval '1 day');
