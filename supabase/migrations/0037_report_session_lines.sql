-- Report reads plan their month's few sessions as few: the set-returning helpers say how many rows they
-- answer, and the reports run without just-in-time compilation, which their small queries never repay.

alter function private.report_month_sessions(date) rows 60;
alter function private.session_money(uuid[]) rows 60;
alter function private.report_session_lines(date) rows 60;
alter function public.report_totals(date) set jit = off;
alter function public.report_sections(date) set jit = off;
alter function public.get_session_money_summary(uuid) set jit = off;
alter function public.get_sessions_money_summary(uuid[]) set jit = off;
