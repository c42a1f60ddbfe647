-- Every table is closed unless a policy opens it. The caller is the subject of the verified
-- Firebase ID token; `(select ...)` lets PostgreSQL read it once per statement.

alter table public.users enable row level security;
alter table public."CommunityImages" enable row level security;
alter table public."CommunityPrompts" enable row level security;
alter table public."Requests" enable row level security;
alter table public."Articles" enable row level security;
alter table public."FAQs" enable row level security;
alter table public."PromptsExemples" enable row level security;
alter table public."Tools" enable row level security;
alter table public."Videos" enable row level security;

create policy "Users can read their own row" on public.users
  for select to authenticated using (uid = (select auth.jwt() ->> 'sub'));
create policy "Users can create their own row" on public.users
  for insert to authenticated with check (uid = (select auth.jwt() ->> 'sub'));
create policy "Users can update their own row" on public.users
  for update to authenticated
  using (uid = (select auth.jwt() ->> 'sub')) with check (uid = (select auth.jwt() ->> 'sub'));
create policy "Users can delete their own row" on public.users
  for delete to authenticated using (uid = (select auth.jwt() ->> 'sub'));

create policy "Signed-in users can read public images and their own" on public."CommunityImages"
  for select to authenticated using (not "Private" or uid = (select auth.jwt() ->> 'sub'));
create policy "Users can add images as themselves" on public."CommunityImages"
  for insert to authenticated with check (uid = (select auth.jwt() ->> 'sub'));
create policy "Owners can update their images" on public."CommunityImages"
  for update to authenticated
  using (uid = (select auth.jwt() ->> 'sub')) with check (uid = (select auth.jwt() ->> 'sub'));
create policy "Owners can delete their images" on public."CommunityImages"
  for delete to authenticated using (uid = (select auth.jwt() ->> 'sub'));

create policy "Users can read their own prompts" on public."CommunityPrompts"
  for select to authenticated using (uid = (select auth.jwt() ->> 'sub'));
create policy "Users can save prompts as themselves" on public."CommunityPrompts"
  for insert to authenticated with check (uid = (select auth.jwt() ->> 'sub'));
create policy "Users can delete their own prompts" on public."CommunityPrompts"
  for delete to authenticated using (uid = (select auth.jwt() ->> 'sub'));

create policy "Users can read their own requests" on public."Requests"
  for select to authenticated using ("UID" = (select auth.jwt() ->> 'sub'));
create policy "Users can send requests as themselves" on public."Requests"
  for insert to authenticated with check ("UID" = (select auth.jwt() ->> 'sub'));
create policy "Users can mark answers to their own requests as seen" on public."Requests"
  for update to authenticated
  using ("UID" = (select auth.jwt() ->> 'sub')) with check ("UID" = (select auth.jwt() ->> 'sub'));
