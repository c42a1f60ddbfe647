-- A hosted project's default privileges give anon and authenticated everything on new
-- tables. Start from nothing: anon gets no access at all, and a signed-in user gets only the
-- commands and columns the app uses. Row-level security then narrows the rows.

revoke all on table
  public.users, public."CommunityImages", public."CommunityPrompts", public."Requests",
  public."Articles", public."FAQs", public."PromptsExemples", public."Tools", public."Videos"
from anon, authenticated;

grant select, delete on public.users to authenticated;
grant insert (uid, username, email, created_at, system) on public.users to authenticated;
-- The counters are read and written back by the device.
grant update (username, email, last_visit, "pPicture", "ImagesCredits", "Images", prompts)
  on public.users to authenticated;

grant select, delete on public."CommunityImages" to authenticated;
grant insert (created_at, uid, "Input", "Image", style, size) on public."CommunityImages" to authenticated;
grant update ("Private") on public."CommunityImages" to authenticated;

grant select, delete on public."CommunityPrompts" to authenticated;
grant insert (created_at, uid, "Input", "Prompt") on public."CommunityPrompts" to authenticated;

-- "Answer" is the operators' alone: no insert or update of it from the app.
grant select on public."Requests" to authenticated;
grant insert (created_at, "UID", "Email", "Type", "Message") on public."Requests" to authenticated;
grant update ("Seen") on public."Requests" to authenticated;
