-- Deleting an account removes everything its owner stored. The owner could already delete
-- their users row, their images and their saved prompts; their support requests, answers
-- included, need the same right. Nobody else's requests are reachable, as for reading.

grant delete on public."Requests" to authenticated;

create policy "Users can delete their own requests" on public."Requests"
  for delete to authenticated using ("UID" = (select auth.jwt() ->> 'sub'));
