import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';

import { apiList } from '@velmo/contract';

import { pragmaValue } from '../../src/db/database';
import { DEMO_PASSWORD as password, type TestServer } from '../support/server';
import { orderBody, startOrderWorld, transferBody, type Facts } from './harness';

describe('one order, racing requests', () => {
  let s: TestServer;
  let buyer: string;
  let branch: string;
  let facts: Facts;
  before(async () => {
    ({ s, buyer, branch, facts } = await startOrderWorld());
  });
  after(() => s.close());

  const branchOrder = async () => {
    const line = { productId: facts.platformOnly.productId, pcsCount: 1, enterpriseId: 1 };
    return (await s.call('addInstitutionOrder', orderBody(s, 2, 4, [line]), branch)).data
      .orderId as number;
  };

  it('two concurrent approvals: exactly one succeeds', async () => {
    for (const [first, second] of [
      [2, 2],
      [2, 3],
    ]) {
      const orderId = await branchOrder();
      const answers = await Promise.all(
        [first, second].map((auditionStatus) =>
          s.call(
            'auditSubInstitutionOrder',
            { orderId, auditionStatus, auditionReason: '重复' },
            buyer,
          ),
        ),
      );
      assert.equal(answers.filter((a) => a.code === 20000).length, 1, JSON.stringify(answers));
      const o = (await s.call('getOrdeInfo', { orderId }, branch)).data;
      assert.ok([2, 3].includes(o.auditionStatus));
    }
  });

  it('a transfer and a WeChat completion racing for one order pay it once', async () => {
    const orderId = await branchOrder();
    await s.call('auditSubInstitutionOrder', { orderId, auditionStatus: 2 }, buyer);
    const total = (await s.call('getOrdeInfo', { orderId }, branch)).data.totalAmount;
    const payment = (
      await s.call(
        'addPaymentOrder',
        { orderId, channelCode: 'WEIXIN', methodCode: 'WEIXIN' },
        branch,
      )
    ).data;
    const [transfer, wechat] = await Promise.all([
      s.call('addInstitutionOrderPayment', transferBody(orderId, total), branch),
      s.sandbox('payment/complete', { paymentOrderId: payment.paymentOrderId, outcome: 'paid' }),
    ]);
    const result = (
      await s.call('getPaymentResult', { paymentOrderId: payment.paymentOrderId }, branch)
    ).data;
    const o = (await s.call('getOrdeInfo', { orderId }, branch)).data;
    assert.equal(o.paymentStatus, 2);
    const paidByTransfer = transfer.code === 20000;
    const paidByWechat = wechat.code === 20000 && result.paymentStatus === 2;
    assert.equal(
      Number(paidByTransfer) + Number(paidByWechat),
      1,
      JSON.stringify({ transfer, wechat, result }),
    );
    assert.equal(o.paymentMethod, paidByTransfer ? '线下支付' : '微信支付');
  });

  it('three concurrent cancellations of one order: exactly one succeeds', async () => {
    const orderId = await branchOrder();
    const cancels = await Promise.all(
      [1, 2, 3].map(() => s.call('cancelOrder', { orderId }, branch)),
    );
    assert.equal(cancels.filter((a) => a.code === 20000).length, 1);
  });
});

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function startProcess(file: string, port: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, '../../src/main.ts')],
    {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE_FILE: file,
        SANDBOX: '1',
        LOG: '0',
        SEED_PRODUCTS: '60',
        SEED_PASSWORD: password,
      },
      cwd: resolve(import.meta.dirname, '../..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`service did not start: ${out}`)), 30_000);
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      if (out.includes('listening on')) {
        clearTimeout(timer);
        done(child);
      }
    });
    child.stderr!.on('data', (chunk) => (out += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`service exited with ${code}: ${out}`));
    });
  });
}

describe('a service killed during a burst of order creations', () => {
  it(
    'keeps every order it answered with 20000, and the database stays whole',
    { timeout: 120_000 },
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'velmo-kill-'));
      const file = join(dir, 'velmo.db');
      try {
        const port = await freePort();
        const base = `http://127.0.0.1:${port}`;
        let child = await startProcess(file, port);
        const post = async (path: string, body: unknown, token = '') => {
          const response = await fetch(base + path, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: token },
            body: JSON.stringify(body),
          });
          return (await response.json()) as { code: number; data: any; message: string };
        };
        const token = (await post(apiList.login, { username: 'buyer', password })).data
          .token as string;
        const productId = (
          (await post(apiList.getCartPageList, { pageIndex: 1, pageSize: 500 }, token)).data
            .list[0] as { productId: number }
        ).productId;
        const body = {
          receiverName: 'x',
          receiverPhone: 'y',
          receiverAddress: 'z',
          invoiceId: 2,
          isConfirmContract: 1,
          contractSetting: 1,
          payMethod: 1,
          detailList: [{ productId, pcsCount: 1, enterpriseId: 1 }],
        };

        const answered: number[] = [];
        const burst = 200;
        let sent = 0;
        const killAfter = 25;
        const worker = async () => {
          while (sent < burst) {
            sent++;
            try {
              const answer = await post(apiList.addInstitutionOrder, body, token);
              if (answer.code === 20000) answered.push(answer.data.orderId);
              if (answered.length === killAfter) child.kill('SIGKILL');
            } catch {
              // the connection died with the process
            }
          }
        };
        const exited = new Promise((done) => child.once('exit', done));
        await Promise.all(Array.from({ length: 8 }, worker));
        await exited;
        assert.ok(answered.length >= killAfter, `answered ${answered.length}`);
        assert.ok(answered.length < burst, 'the kill landed inside the burst');

        const check = new DatabaseSync(file);
        assert.equal(pragmaValue(check, 'integrity_check'), 'ok');
        check.close();

        child = await startProcess(file, port);
        try {
          const again = (await post(apiList.login, { username: 'buyer', password })).data
            .token as string;
          for (const orderId of answered) {
            const answer = await post(apiList.getOrdeInfo, { orderId }, again);
            assert.equal(
              answer.code,
              20000,
              `order ${orderId} answered before the kill is missing`,
            );
            assert.equal(answer.data.detailList.length, 1);
          }
        } finally {
          child.kill('SIGTERM');
          await new Promise((done) => child.once('exit', done));
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
