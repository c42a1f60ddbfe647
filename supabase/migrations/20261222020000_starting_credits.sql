-- The starting image credits (the "ImagesCredits" column default) are given once per account.
-- A user may delete their own users row and create it again (account deletion, a sign-in that
-- finds no row), so without this the new row would start with a fresh allowance every time.
-- Operators (the owner role, the service role) insert rows as they like.

create table public.starting_credit_grants (
  uid text primary key,
  granted_at timestamptz not null default now()
);

comment on table public.starting_credit_grants is
  'The accounts that have been given their starting image credits; operators only.';

alter table public.starting_credit_grants enable row level security;
revoke all on public.starting_credit_grants from public, anon, authenticated;

insert into public.starting_credit_grants (uid)
  select uid from public.users where uid is not null
  on conflict do nothing;

-- Records the signed-in user's grant; false when it was recorded before.
create function public.claim_starting_credits()
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  subject text := (select auth.jwt() ->> 'sub');
begin
  if subject is null or subject = '' then
    return false;
  end if;
  insert into public.starting_credit_grants (uid) values (subject) on conflict do nothing;
  return found;
end;
$$;

comment on function public.claim_starting_credits() is
  'Records that the signed-in user has had their starting image credits; false when they already had them.';

-- The trigger calls it as the inserting user; called directly it only uses up the caller's own grant.
revoke execute on function public.claim_starting_credits() from public, anon;
grant execute on function public.claim_starting_credits() to authenticated;

-- Runs as the inserting role, so it can tell a signed-in user from an operator.
create function public.give_starting_credits_once()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user in ('authenticated', 'anon') then
    if not public.claim_starting_credits() then
      new."ImagesCredits" := 0;
    end if;
  elsif new.uid is not null then
    insert into public.starting_credit_grants (uid) values (new.uid) on conflict do nothing;
  end if;
  return new;
end;
$$;

comment on function public.give_starting_credits_once() is
  'A users row that a signed-in user creates again starts without credits; operators'' rows count as given.';

revoke execute on function public.give_starting_credits_once() from public, anon, authenticated;

create trigger "Starting credits are given once per account"
  before insert on public.users
  for each row execute function public.give_starting_credits_once();
