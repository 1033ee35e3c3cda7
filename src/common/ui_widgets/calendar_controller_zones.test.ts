import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The calendar's date rules must not depend on the device's zone: its tests run again in zones with a
// daylight-saving change at midnight (Asunción), half-hour changes (Lord Howe), the day line's far
// sides (Kiritimati +14, Pago Pago −11) and no change at all.
const ZONES = [
  'UTC',
  'America/New_York',
  'America/Asuncion',
  'Australia/Lord_Howe',
  'Pacific/Kiritimati',
  'Pacific/Pago_Pago',
  'Asia/Kolkata',
];

const file = fileURLToPath(new URL('./calendar_controller.test.ts', import.meta.url));
const root = fileURLToPath(new URL('../../..', import.meta.url));

function runIn(zone: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', file], {
      cwd: root,
      env: { ...process.env, TZ: zone, NO_COLOR: '1', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (b: Buffer) => (output += b.toString()));
    child.stderr.on('data', (b: Buffer) => (output += b.toString()));
    child.on('error', reject);
    // eslint-disable-next-line no-control-regex
    child.on('close', (code) => resolve({ code, output: output.replace(/\u001b\[[0-9;]*m/g, '') }));
  });
}

describe('calendar date rules in other time zones', () => {
  it.concurrent.for(ZONES)('hold in %s', { timeout: 120_000 }, async (zone, { expect }) => {
    const { code, output } = await runIn(zone);
    expect(code, output).toBe(0);
    expect(output).toMatch(/Tests\s+\d+ passed/);
  });

  it('the child really runs in its own zone', { timeout: 30_000 }, async () => {
    const offset = await new Promise<string>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        ['-e', 'process.stdout.write(String(new Date(2021, 0, 1).getTimezoneOffset()))'],
        {
          env: { ...process.env, TZ: 'Pacific/Kiritimati' },
        },
      );
      let out = '';
      child.stdout.on('data', (b: Buffer) => (out += b.toString()));
      child.on('error', reject);
      child.on('close', () => resolve(out));
    });
    expect(offset).toBe('-840');
  });
});
