import { convertDb, convertFb, medianMs, readDb } from './list/convert';
import { listReplies } from './list/fixture';

// The DB and FB list conversions of 1,000 running matches against JSON.parse of the same reply.
const COUNT = 1000;
const replies = listReplies(COUNT);
const dbParsed = JSON.parse(replies.db);
const dbRecords = readDb(dbParsed);
const fbParsed = JSON.parse(replies.fb);

const rows = [
  {
    name: 'DB reading of the records',
    ms: medianMs(() => readDb(dbParsed)),
    ref: medianMs(() => JSON.parse(replies.db)),
    info: true,
  },
  {
    name: 'DB conversion',
    ms: medianMs(() => convertDb(dbRecords)),
    ref: medianMs(() => JSON.parse(replies.db)),
    info: false,
  },
  {
    name: 'FB conversion',
    ms: medianMs(() => convertFb(fbParsed)),
    ref: medianMs(() => JSON.parse(replies.fb)),
    info: false,
  },
];
console.log(
  `  ${COUNT} matches; DB reply ${(replies.db.length / 1024).toFixed(0)} KB, FB reply ${(replies.fb.length / 1024).toFixed(0)} KB (Node)`,
);
console.log(
  `  ${'measure'.padEnd(28)} ${'ms'.padStart(8)} ${'JSON.parse ms'.padStart(14)} ${'ratio'.padStart(7)}  goal`,
);
for (const row of rows) {
  const ratio = row.ms / row.ref;
  console.log(
    `  ${row.name.padEnd(28)} ${row.ms.toFixed(1).padStart(8)} ${row.ref.toFixed(1).padStart(14)} ${ratio.toFixed(2).padStart(6)}×  ${row.info ? '' : ratio < 2 ? '<2× ✓' : '<2× ✗'}`,
  );
}
