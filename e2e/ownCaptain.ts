// A captain of a flow's own, made on the office console.
import type { CaptainLogin, Json, Office } from './offerSteps';

let made = 0;

/** Makes an active captain with a balance, a number no other flow of this run uses. */
export async function newCaptain(office: Office, name = 'كابتن الاختبار'): Promise<CaptainLogin> {
  made += 1;
  const digits = `${process.pid % 1000}${String(Date.now()).slice(-4)}${made}`.padStart(8, '0');
  const phone = `09${digits.slice(-8)}`;
  const password = 'pass1234';
  const data = await office.call('POST', 'captains', { phone, name, password, balance: 500_000 });
  const id = String((data.captain as Json).id);
  return { phone, password, id };
}
