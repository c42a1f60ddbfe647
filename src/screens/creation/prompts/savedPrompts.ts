/**
 * The signed-in user's saved prompts as the generator's drawer shows them: every
 * "CommunityPrompts" row of the user, newest first, read in pages so that none is missed.
 * The query runs once per visit of the screen and again after a delete; a failed read is
 * asked again at the screen's next refresh instead of being kept.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { eqIfNotNull, filterByCurrentUser } from '../../../services/db/dbTable';
import { fetchAllRowsById } from '../../../services/db/pagedRows';
import { CommunityPromptsTable, communityPromptsKeys, type CommunityPromptsRow } from '../../../services/tables/communityPrompts';

const savedPromptsKey = () => communityPromptsKeys.list({ order: 'id.desc' });

/** Every saved prompt of the signed-in user, newest first (`currentUserRowsNewestFirst`). */
export async function fetchSavedPrompts(): Promise<CommunityPromptsRow[]> {
  return (await fetchAllRowsById(new CommunityPromptsTable(), filterByCurrentUser)).reverse();
}

/** Deletes the saved prompt by its "id". */
export async function deleteSavedPrompt(row: CommunityPromptsRow): Promise<void> {
  await new CommunityPromptsTable().deleteRows((query) => eqIfNotNull(query, 'id', row.rowId));
}

/** Whether the saved prompt shows for the search text: its "Prompt" holds the text, letter case aside. */
export function promptMatchesSearch(searchText: string, prompt: string): boolean {
  return prompt.toLowerCase().includes(searchText.toLowerCase());
}

export interface SavedPrompts {
  /** Undefined until the first answer has arrived; the last answer while a reload runs. */
  rows: CommunityPromptsRow[] | undefined;
  /** Reads the list again; settles (never rejects) once the new answer or its failure is in. */
  reload(): Promise<void>;
}

/** The drawer's list for the screen, `build` being the screen's build count. */
export function useSavedPrompts(build: number): SavedPrompts {
  const queryClient = useQueryClient();
  const query = useQuery({ queryKey: savedPromptsKey(), queryFn: fetchSavedPrompts, staleTime: Infinity, refetchOnMount: 'always' });
  const latest = useRef({ failed: query.isError, refetch: query.refetch });
  useEffect(() => {
    latest.current = { failed: query.isError, refetch: query.refetch };
  });
  const seenBuild = useRef(build);
  useEffect(() => {
    if (build === seenBuild.current) return;
    seenBuild.current = build;
    if (latest.current.failed) void latest.current.refetch();
  }, [build]);
  const reload = useCallback(() => queryClient.refetchQueries({ queryKey: savedPromptsKey(), exact: true }), [queryClient]);
  return { rows: query.data, reload };
}
