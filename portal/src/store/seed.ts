// The demo agent and a few weeks of believable activity, written once on first start.
import { istMinutesIntoDay } from './clock';
import { writeTx, type Db } from './db';
import { hashPassword } from './secrets';
import { recordRequest } from './requests';
import { move } from './wallet';

export const DEMO = {
  username: 'demo',
  password: 'demo1234',
  mobile: '9876543210',
  email: 'demo@example.com',
};

type Kind = {
  service: string;
  price: number;
  status: string;
  remarks?: string;
  file?: boolean;
  refund?: boolean;
};

// Every status word the app colours, with the money outcome each one has.
const KINDS: Kind[] = [
  { service: 'Aadhaar Update', price: 50, status: 'success', file: true },
  { service: 'Bijli Bill', price: 10, status: 'completed' },
  {
    service: 'Janm Praman Patra',
    price: 30,
    status: 'approved',
    file: true,
    remarks: 'Documents verify ho gaye.',
  },
  { service: 'Aadhaar Update', price: 50, status: 'pending', remarks: 'UIDAI me bheja gaya hai.' },
  { service: 'Aay Praman Patra', price: 40, status: 'processing' },
  { service: 'Bijli Bill', price: 10, status: 'failed', remarks: 'Consumer number galat hai.' },
  {
    service: 'Janm Praman Patra',
    price: 30,
    status: 'rejected',
    remarks: 'Document saaf nahi tha. Paisa wapas.',
    refund: true,
  },
  {
    service: 'Mobile Recharge',
    price: 5,
    status: 'cancelled',
    remarks: 'Customer ne cancel kiya.',
  },
  { service: 'Mobile Recharge', price: 5, status: 'success' },
];
const NAMES = ['Sita Devi', 'Mohd. Arif', 'Pooja Sharma', 'Rakesh Meena', '', 'Gurpreet Kaur'];
const charges = (k: Kind) => !['failed', 'cancelled'].includes(k.status);
/** The request that lands nine days back to the minute (between its neighbours, as before). */
const NINE_DAYS_BACK = 36;

export function seedDemo(db: Db, now = new Date()): void {
  writeTx(db, () => {
    const uid = Number(
      db
        .prepare(
          `INSERT INTO users (username, mobile, email, name, user_type, city, state, photo, password_hash, balance_paise)
           VALUES (?, ?, ?, ?, 'retailer', 'Jaipur', 'Rajasthan', '/files/avatar.png', ?, 0)`,
        )
        .run(DEMO.username, DEMO.mobile, DEMO.email, 'Ramesh Kumar', hashPassword(DEMO.password))
        .lastInsertRowid,
    );
    const minute = 60 * 1000;
    const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * minute);

    // 46 requests over about 40 days, oldest first so every "after" follows from the one before;
    // the last three land today.
    const total = 46;
    move(
      db,
      uid,
      'credit',
      300000,
      'Wallet top-up TOPSEED0001 (UTR 401234567890)',
      at(41 * 24 * 60),
    );
    for (let i = 0; i < total; i++) {
      const kind = KINDS[i % KINDS.length] as Kind;
      // one request stands exactly nine days back, so a search by its reference has a day to find
      const minutesAgo =
        i === NINE_DAYS_BACK
          ? 9 * 24 * 60
          : i >= total - 3
            ? // just after midnight in India there are fewer than 21 minutes of today to fill
              Math.min((total - i) * 7, (istMinutesIntoDay(now) * (total - i)) / 4)
            : (total - i) * 21 * 60 + (i % 5) * 37;
      const when = at(minutesAgo);
      if (i % 12 === 6)
        move(
          db,
          uid,
          'credit',
          100000 + i * 1000,
          `Wallet top-up TOPSEED${String(i).padStart(4, '0')}`,
          at(minutesAgo + 30),
        );
      const name = NAMES[i % NAMES.length] as string;
      const rec = recordRequest(db, {
        userId: uid,
        serviceId: null,
        service: kind.service,
        status: kind.status,
        pricePaise: kind.price * 100,
        charge: charges(kind),
        name,
        remarks: kind.remarks,
        withFile: kind.file,
        data: kind.file
          ? { customer: name || 'Grahak', txn_id: `TXN${70000 + i}`, status: 'Verified' }
          : {},
        at: when,
      });
      if (kind.refund)
        move(db, uid, 'credit', kind.price * 100, `Refund ${rec.requestNo}`, at(minutesAgo - 60));
    }
  });
}
