-- Image credits are the database's to keep. The device still writes the counters back as
-- plain values after each generation, but a signed-in user's update may only make the
-- generation's charge: "ImagesCredits" one lower, never below 0, and "Images" one higher with
-- it. Any other change of either counter by a user is refused. Operators (the owner role, the
-- service role, and security definer functions such as the report's credit step) run as
-- other roles and set the counters freely.

create function public.guard_users_counters()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('authenticated', 'anon') then
    return new;
  end if;
  if new."ImagesCredits" is not distinct from old."ImagesCredits"
     and new."Images" is not distinct from old."Images" then
    return new;
  end if;
  if new."ImagesCredits" = old."ImagesCredits" - 1
     and new."ImagesCredits" >= 0
     and new."Images" = coalesce(old."Images", 0) + 1 then
    return new;
  end if;
  raise exception 'Image credits can only be spent one generation at a time'
    using errcode = '42501',
          detail = format('"ImagesCredits" %s -> %s, "Images" %s -> %s',
                          old."ImagesCredits", new."ImagesCredits", old."Images", new."Images"),
          hint = 'Operators give credits; see the README.';
end;
$$;

comment on function public.guard_users_counters() is
  'Lets a signed-in user''s update of their counters only spend one credit for one image.';

revoke execute on function public.guard_users_counters() from public, anon, authenticated;

create trigger "Users spend credits one generation at a time"
  before update of "ImagesCredits", "Images" on public.users
  for each row execute function public.guard_users_counters();
