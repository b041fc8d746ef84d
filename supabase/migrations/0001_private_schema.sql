-- What the REST interface can reach: the app's own remote procedures, tables and views, nothing else.
--
-- The helpers that row rules, triggers and procedures call (and no client does) live in the schema
-- "private", which the REST interface does not expose; the roles whose rules need one keep the right to run
-- it. public holds only what a client may call or read.
--
-- Sequences are drawn by the backend's own inserts only. The platform's defaults grant every table and
-- sequence made in public to the client roles; those defaults are taken back here, and each table is granted
-- explicitly by the migration that makes it.

create schema private;
revoke all on schema private from public;
grant usage on schema private to anon, authenticated, service_role;

revoke all on all sequences in schema public from anon, authenticated;
alter default privileges in schema public revoke all on sequences from anon, authenticated;
alter default privileges in schema public revoke all on tables from anon, authenticated;
