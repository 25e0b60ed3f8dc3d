/*
 * Measures how many times per second a request can be sealed and its reply opened, once through
 * the app's wire code and once through Node's crypto. Both functions share the salt, timestamp,
 * body and ready-made sealed reply built while the module loads, so only their own work is timed.
 * The rates are printed as one table.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { simConfig } from '../sim/config';
import { openEnvelope } from '../src/app/data/provider/wire/open';
import { sealRequest } from '../src/app/data/provider/wire/seal';
import { CryptoUtil } from '../src/app/utils/CryptoUtil';
import { opsPerSecond, printTable } from './measure';

// Sealing one request with a typical 1 KB body and opening its 1 KB reply, per second.
const salt = simConfig.wireSalt;
// The sealed reply below is encrypted under this same salt, so the source has to be set before
// ours() first runs.
CryptoUtil.setSaltSource(() => salt);

/**
 * A fixed time, because the reply's key is derived from it: one reply sealed at load can be opened
 * on each run.
 */
const seconds = 1718000000;
const body: Record<string, unknown> = {
  username: 'member01',
  remark: '备注'.repeat(20),
  items: Array.from({ length: 19 }, (_, i) => ({ id: i, name: `item-${i}`, amount: (i * 13.37).toFixed(2) })),
};
/**
 * Used only for the size printed below; node() serialises the body again on each run, so that cost
 * counts in its rate.
 */
const bodyText = JSON.stringify(body);
const reply = JSON.stringify({
  success: true,
  code: 0,
  msg: '操作成功',
  data: { list: body.items, note: 'x'.repeat(300) },
});

/**
 * 16 hex characters are 16 bytes in UTF-8, exactly the key length AES-128 requires.
 */
const md5Hex16 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').slice(0, 16);
const nodeEncrypt = (plain: string, key: string) => {
  // ECB mode takes no IV, hence the null.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};
const nodeDecrypt = (text: string, key: string) => {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
};
const sealedReply = { x: nodeEncrypt(reply, md5Hex16(`${seconds}POST${salt}`)), d: true as const };

const identity = {
  token: 'a'.repeat(32),
  merchantCode: 'zv',
  clientType: 'android',
  deviceId: '1718000000000_123456',
};

function ours(): void {
  sealRequest({ seconds, method: 'POST', path: '/api/wallet/center', hasBody: true, body, ...identity });
  openEnvelope(sealedReply, seconds, 'POST');
}

function node(): void {
  const key = md5Hex16(`${seconds}POST${salt}`);
  const descriptor = JSON.stringify({
    url: '/api/wallet/center',
    Token: identity.token,
    merchantCode: identity.merchantCode,
    ClientType: identity.clientType,
    DeviceID: identity.deviceId,
  });
  const tpm = nodeEncrypt(descriptor, key);
  // The digest is thrown away: only the time it takes matters here.
  md5Hex16(`${tpm}${seconds}${salt}`);
  nodeEncrypt(JSON.stringify(body), key);
  // The key equals the one above but is derived again, so that opening bears its own hash.
  JSON.parse(nodeDecrypt(sealedReply.x, md5Hex16(`${seconds}POST${salt}`)));
}

console.log(`  body ${Buffer.byteLength(bodyText)} B, reply ${Buffer.byteLength(reply)} B`);
printTable([
  { name: "Node's crypto (seal + open)", ops: opsPerSecond(node) },
  { name: 'CryptoUtil on @noble (seal + open)', ops: opsPerSecond(ours) },
]);
