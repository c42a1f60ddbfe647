-- Reporting hides someone else's image, which a plain update cannot do under the policies
-- above (only owners update, and the row must stay visible to the updater). This function
-- does exactly that and no more: it only ever sets "Private" to true, and only on the rows of
-- a non-empty image address. Given the image's author, it also stops that author generating
-- by clearing their credits, but only when the author really owns one of those rows and is
-- not the caller, so no caller can clear the credits of an arbitrary user.
create function public.report_community_image(image_url text, author_uid text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller text := auth.jwt() ->> 'sub';
begin
  if caller is null or caller = '' then
    raise exception 'reporting needs a signed-in user' using errcode = '42501';
  end if;
  if image_url is null or image_url = '' then
    return;
  end if;

  update public."CommunityImages" set "Private" = true where "Image" = image_url;

  if author_uid is not null and author_uid <> '' and author_uid <> caller
     and exists (select 1 from public."CommunityImages" where "Image" = image_url and uid = author_uid)
  then
    update public.users set "ImagesCredits" = 0 where uid = author_uid;
  end if;
end;
$$;

comment on function public.report_community_image(text, text) is
  'Hides the community images of a reported address; clears the credits of their author when given.';

-- Functions are executable by PUBLIC by default, and a hosted project also grants anon.
revoke execute on function public.report_community_image(text, text) from public, anon;
grant execute on function public.report_community_image(text, text) to authenticated;
