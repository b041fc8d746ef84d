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
