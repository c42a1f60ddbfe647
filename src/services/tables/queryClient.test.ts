/*
 * Checks when cached rows survive an account change, on a client separate from the app's shared
 * one.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { keepServerStateFor } from './queryClient';

describe('keepServerStateFor', () => {
  it('keeps the cache for the same account and empties it for another one or for nobody', () => {
    const client = new QueryClient();
    const cached = () => client.getQueryData(['CommunityImages', 'a', 'list', {}]);
    // The last uid is module state, not the client's: 'a' must be recorded before caching, or the
    // next call would clear the row.
    keepServerStateFor('a', client);
    client.setQueryData(['CommunityImages', 'a', 'list', {}], ['row']);
    keepServerStateFor('a', client);
    expect(cached()).toEqual(['row']);
    keepServerStateFor(null, client);
    expect(cached()).toBeUndefined();
    client.setQueryData(['CommunityImages', 'a', 'list', {}], ['row']);
    keepServerStateFor('b', client);
    expect(cached()).toBeUndefined();
  });
});
