/*
 * Checks queryTable on four small rows whose stored order differs from their order by number, by
 * text and by date. A case turns a query string into URLSearchParams and compares the _ID values
 * that come back, so a failure shows the wrong order directly. The rows are shared by the cases,
 * which therefore rely on queryTable leaving them alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { queryTable } from './jet-query.ts';

/**
 * Record 4 has no numero and an unreadable date, so both give it a null key. The numbers sort as
 * 9, 10, 100 by value but as 10, 100, 9 by characters.
 */
const rows = [
  { _ID: '1', numero: '10', nimi: 'beta', cct_modified: '2026-01-02 08:00:00' },
  { _ID: '2', numero: '9', nimi: 'Alfa', cct_modified: '2026-03-01 00:00:00' },
  { _ID: '3', numero: '100', nimi: 'gamma', cct_modified: '2025-12-31 23:59:59' },
  { _ID: '4', nimi: 'delta', cct_modified: 'not a date' },
];

const ids = (query: string) =>
  queryTable(rows, new URLSearchParams(query)).map((row) => row['_ID']);

describe('queryTable', () => {
  // Paging comes after sorting: integer order gives 4, 2, 1, 3, of which offset 1 and limit 2
  // leave 2, 1.
  const cases: [string, string, string[]][] = [
    [
      'integer order compares numbers, not texts',
      '_orderby=numero&_order=asc&_ordertype=integer',
      ['4', '2', '1', '3'],
    ],
    [
      'descending integer order puts records without the field last',
      '_orderby=numero&_order=desc&_ordertype=integer',
      ['3', '1', '2', '4'],
    ],
    [
      'text order is by characters, ignoring case',
      '_orderby=numero&_ordertype=text',
      ['4', '1', '3', '2'],
    ],
    ['a missing order type orders as text', '_orderby=nimi', ['2', '1', '4', '3']],
    [
      'date order; an unreadable date sorts as missing',
      '_orderby=cct_modified&_order=desc&_ordertype=date',
      ['2', '1', '3', '4'],
    ],
    [
      'the latest-change query gives the newest record only',
      '_orderby=cct_modified&_order=desc&_ordertype=date&_limit=1',
      ['2'],
    ],
    [
      'limit and offset page through the order',
      '_orderby=numero&_ordertype=integer&_limit=2&_offset=1',
      ['2', '1'],
    ],
    ['an offset alone skips records', '_offset=3', ['4']],
    ['no parameters keep the stored order', '', ['1', '2', '3', '4']],
    ['a zero or invalid limit means no limit', '_limit=0&_offset=x', ['1', '2', '3', '4']],
    [
      'ordering by a field no record has keeps the stored order',
      '_orderby=numero_x&_order=desc&_ordertype=integer',
      ['1', '2', '3', '4'],
    ],
  ];
  for (const [name, query, expected] of cases)
    it(name, () => assert.deepEqual(ids(query), expected));

  it('leaves the stored table in its order', () => {
    queryTable(rows, new URLSearchParams('_orderby=numero&_ordertype=integer'));
    assert.deepEqual(
      rows.map((row) => row['_ID']),
      ['1', '2', '3', '4'],
    );
  });
});
