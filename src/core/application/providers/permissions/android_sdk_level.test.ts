/*
 * Reads the provider's default from a fresh store and expects null where no Android platform is
 * reported.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { androidSdkLevelProvider } from './android_sdk_level';

describe('androidSdkLevelProvider', () => {
  it('reads no SDK level in a browser', async () => {
    await expect(createStore().get(androidSdkLevelProvider)()).resolves.toBeNull();
  });
});
