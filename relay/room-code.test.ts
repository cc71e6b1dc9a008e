/*
 * Checks that typed room codes are normalised or refused, that generated codes pass through that
 * reading unchanged, and that a key matches only its own hash.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { keyHash, keyMatches, newKey, newRoomCode, readRoomCode } from './room-code.ts';

describe('room codes', () => {
  it('reads a code as a person types it, and nothing else', () => {
    for (const [typed, read] of [
      ['7K3M9QXT2B', '7K3M9QXT2B'],
      ['7k3m9qxt2b', '7K3M9QXT2B'],
      ['7K3M9QXTOB', '7K3M9QXT0B'],
      ['IK3M9QXTLB', '1K3M9QXT1B'],
      ['7K3M9QXT2', null],
      ['7K3M9QXT2BB', null],
      ['7K3M9QXTUB', null],
      ['7K3M9QX-2B', null],
      ['', null],
    ] as const)
      assert.equal(readRoomCode(typed), read, typed);
  });

  it('makes codes that read as themselves', () => {
    const codes = Array.from({ length: 200 }, newRoomCode);
    for (const code of codes) assert.equal(readRoomCode(code), code);
    // At 50 random bits a code, 200 codes repeat about twice in 100 billion runs.
    assert.equal(new Set(codes).size, codes.length);
  });
});

describe('publishing keys', () => {
  it('match their own hash only', () => {
    const key = newKey();
    const hash = keyHash(key);
    assert.notEqual(hash, key);
    assert.ok(keyMatches(key, hash));
    assert.ok(!keyMatches(newKey(), hash));
    // A malformed hash has to give false; a throw would fail the test.
    assert.ok(!keyMatches(key, 'not a hash'));
    assert.ok(!keyMatches('', hash));
  });
});
