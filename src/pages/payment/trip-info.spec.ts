/*
 * Drives the booking step's TripInfo with a made-up package, a fixed clock and stock replies that
 * wait until a test releases them. A stock question lands in a pending list when TripInfo asks it,
 * and settling an entry by index lets the waiting method run on, so replies can arrive late or out
 * of order. Most cases first choose a day, since guest counts are checked against the seats of
 * that day. The expectations then read the signals of TripInfo, the toasts it raised and the
 * fields it sent.
 */
import { ApiReply, CallOutcome, NOT_SENT } from '../../services/api-reply';
import { DAY_TAKEN, HOTEL_NEEDED, INCOMPLETE, NOT_ENOUGH_SEATS, TripInfo } from './trip-info';

/** A package with two price rows, insurance and a hotel pick-up; days from 2 October 2019. */
function pkg(extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test replaces a whole top-level field, such as the list
  // of days, and keeps the rest.
  return {
    packet_id: '7',
    package_price: [
      { price_name: 'Adult', price: 1500 },
      { price_name: 'Child', price: 750 },
    ],
    accident: { accident_name: 'Cover', accident_price: 100, accident_detail: '' },
    packet_meeting: [
      { id_meet: '1', name_meet: 'Pier', meet_tyep: 1, meet_price: 0 },
      { id_meet: '2', name_meet: 'Hotel', meet_tyep: 3, meet_price: 300 },
    ],
    timeable: [{ timeable_time: '08:00' }, { timeable_time: '16:00' }],
    time: [{ date: '2019-10-02 00:00:00' }, { date: '2019-10-05 00:00:00' }, { date: '2019-10-06 00:00:00' }],
    tour_private: 0,
    ...extra,
  };
}

/** Stock replies the test releases one by one, in any order. */
function harness(data: Record<string, unknown> = pkg(), now = new Date(2019, 9, 3, 12, 0)) {
  // Texts in the order they were raised, so a test can check both which messages came and that no
  // others did.
  const toasts: string[] = [];
  // One entry per stock question, oldest first. The index is what settle takes, and the kept
  // fields show which day was asked about.
  const pending: { fields: Record<string, unknown>; answer(r: CallOutcome): void }[] = [];
  // The clock is fixed at noon on 3 October 2019 unless a test passes another moment; months count
  // from 0, so 9 is October.
  const trip = new TripInfo(data, {
    call: (_endpoint, fields) => new Promise((answer) => pending.push({ fields, answer })),
    toast: (t) => toasts.push(t),
    now: () => now,
  });
  // By default qly is 20, which differs from the balances used here. A private tour reads such a
  // difference as a day already taken, so those tests pass an equal qly.
  const stock = (balance: number, qly = 20): ApiReply => ({ res_code: '00', res_result: { balance, qly } });
  // Two microtask turns are needed after the answer: the first lets askStock read the reply and
  // return, the second lets the method awaiting askStock finish. With one turn, an expectation
  // placed right after settle could run before the signals are set.
  const settle = async (i: number, reply: CallOutcome) => {
    pending[i].answer(reply);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { trip, toasts, pending, stock, settle };
}

/**
 * The month counts from 0 as in DayParts, so oct(5) is sent to the server as 2019-10-05.
 */
const oct = (date: number) => ({ year: 2019, month: 9, date });

/**
 * Taps a day and answers its question at once. onDaySelect reaches its stock call before it first
 * waits, so the last pending entry is already the one this tap created.
 */
async function pickDay(h: ReturnType<typeof harness>, date: number, balance: number, qly = 20) {
  const done = h.trip.onDaySelect(oct(date));
  await h.settle(h.pending.length - 1, h.stock(balance, qly));
  return done;
}

describe('step 1 of the booking page', () => {
  // Today is 3 October in these rows. An entry for today is left out even with a later hour, two
  // entries on the same day give one mark, and a day listed before the first entry is dropped:
  // with 20 October first, 8 October is not takeable although it lies ahead.
  it.each([
    // listed days, shown month (0-11), takeable days
    ['the listed days after today', ['2019-10-02', '2019-10-03 08:00:00', '2019-10-05', '2019-10-06'], 9, ['2019-10-05', '2019-10-06']],
    ['only the shown month', ['2019-10-05', '2019-11-02', '2019-11-02 10:00:00'], 10, ['2019-11-02']],
    ['a month without listed days: none', ['2019-10-05'], 11, []],
    ['nothing before the first entry, even ahead', ['2019-10-20', '2019-10-08'], 9, ['2019-10-20']],
    ['a past first entry: later past days stay untakeable', ['2019-09-28', '2019-10-01', '2019-10-04'], 9, ['2019-10-04']],
  ])('marks %s', (_name, days, month, expected) => {
    // A bare date of ten characters gets a midnight time, while entries written with an hour go in
    // unchanged.
    const h = harness(pkg({ time: days.map((date) => ({ date: date.length === 10 ? `${date} 00:00:00` : date })) }));
    h.trip.bookingDate(month, 2019);
    expect([...h.trip.marks().selectable]).toEqual(expected);
  });

  // Thailand is seven hours ahead of UTC. 16:59 UTC is 23:59 on the 4th there, so the 5th is still
  // tomorrow; 18:00 UTC is 01:00 on the 5th, which leaves only the 6th.
  it.each([
    // the moment, takeable days of October
    ['23:59 on 4 October in Thailand', Date.UTC(2019, 9, 4, 16, 59), ['2019-10-05', '2019-10-06']],
    ['01:00 on 5 October in Thailand, still the 4th on a phone further west', Date.UTC(2019, 9, 4, 18, 0), ['2019-10-06']],
  ])("counts days on Thailand's clock, wherever the phone is: at %s", (_name, at, expected) => {
    const h = harness(pkg(), new Date(at));
    h.trip.bookingDate(9, 2019);
    expect([...h.trip.marks().selectable]).toEqual(expected);
  });

  // Choosing a day does not mark it by itself: the highlight is worked out when bookingDate runs
  // for a month.
  it('highlights the chosen day when its month is marked, and takes the highlight off on the next tap', async () => {
    const h = harness();
    await pickDay(h, 5, 12);
    h.trip.bookingDate(10, 2019);
    expect(h.trip.marks().highlighted).toBe('');
    h.trip.bookingDate(9, 2019);
    expect(h.trip.marks().highlighted).toBe('2019-10-05');
    // This question is never answered, which shows that the highlight goes before any reply and
    // that the takeable days stay.
    void h.trip.onDaySelect(oct(6));
    expect(h.trip.marks()).toEqual({ selectable: new Set(['2019-10-05', '2019-10-06']), highlighted: '' });
  });

  // In the private row the 3 guests still fit in 3 seats, yet the balance differs from the qly of
  // 4, and that alone counts the day as lost.
  it.each([
    // tour_private, guests, balance, qly, lost
    ['seats left for the guests', 0, 3, 4, 20, false],
    ['fewer seats than guests', 0, 3, 2, 20, true],
    ['a private day another party booked', 1, 3, 3, 4, true],
  ])('after a refused charge, %s', async (_name, tour_private, guests, balance, qly, lost) => {
    const h = harness(pkg({ tour_private }));
    // Balance and qly are both 4 so that the private tour accepts the day as well.
    await pickDay(h, 5, 4, 4);
    h.trip.selectPeple(h.trip.rows()[0], guests);
    const asked = h.trip.seatsLost();
    await h.settle(1, h.stock(balance, qly));
    expect(await asked).toBe(lost);
    expect(h.pending[1].fields).toEqual({ packet_id: '7', packet_date: '2019-10-05' });
    // The new balance is shown but the day stays chosen even when the seats are lost, unlike a
    // refusal in onDaySelect, which clears it.
    expect([h.trip.stockText(), h.trip.dateTrip()]).toEqual([`( Balance : ${balance} seat )`, 'October 5,2019']);
  });

  // TripInfo writes num_of_peple and price_st into its rows, so the caller's record must come out
  // without either field.
  it('works on a copy of the package', () => {
    const data = pkg();
    const h = harness(data);
    h.trip.rows()[0]['num_of_peple'] = 3;
    expect(data.package_price[0]).toEqual({ price_name: 'Adult', price: 1500 });
    expect(h.trip.timeTour).toBe('08:00 - 16:00');
  });

  it('asks the seats of the tapped day and shows it without leading zero', async () => {
    const h = harness();
    expect(await pickDay(h, 5, 12)).toBe('accepted');
    expect(h.pending[0].fields).toEqual({ packet_id: '7', packet_date: '2019-10-05' });
    expect([h.trip.dateTrip(), h.trip.stockText(), h.trip.stock()]).toEqual(['October 5,2019', '( Balance : 12 seat )', 12]);
  });

  // The tap on the 6th raises the question number to 2, so the reply to question 1 is dropped
  // although it arrives last.
  it('applies only the reply to the latest tap, whatever order the replies come in', async () => {
    const h = harness();
    const first = h.trip.onDaySelect(oct(5));
    const second = h.trip.onDaySelect(oct(6));
    await h.settle(1, h.stock(4));
    await h.settle(0, h.stock(9));
    expect([await first, await second]).toEqual(['none', 'accepted']);
    expect([h.trip.dateTrip(), h.trip.stock()]).toEqual(['October 6,2019', 4]);
  });

  // The first day passes with 4 of 4 seats. On the second, 3 of 4 means that somebody has booked,
  // and the earlier choice is cleared with it.
  it('refuses a private tour day that another party has booked, dropping the day chosen before', async () => {
    const h = harness(pkg({ tour_private: 1 }));
    await pickDay(h, 5, 4, 4);
    expect(await pickDay(h, 6, 3, 4)).toBe('refused');
    expect(h.toasts).toEqual([DAY_TAKEN]);
    expect([h.trip.dateTrip(), h.trip.stockText(), h.trip.stock()]).toEqual(['', '', '']);
  });

  // The balance 'many' turns into NaN and NOT_SENT is not a reply at all. Both end as 'none'
  // before anything of the chosen day is overwritten.
  it('keeps the day on a refused stock call and takes a reply without numbers as none', async () => {
    const h = harness();
    await pickDay(h, 5, 8);
    const bad = h.trip.onDaySelect(oct(6));
    await h.settle(1, { res_code: '00', res_result: { balance: 'many' } });
    expect(await bad).toBe('none');
    const notSent = h.trip.onDaySelect(oct(6));
    await h.settle(2, NOT_SENT);
    expect(await notSent).toBe('none');
    expect(h.trip.dateTrip()).toBe('October 5,2019');
  });

  // With 5 seats and 2 adults, 4 children would make 6, so the row goes back to 0. A count of 6 is
  // refused on its own, and 3 fits exactly.
  it('takes no count before a day, and no count that does not fit in the seats left', async () => {
    const h = harness();
    expect(h.trip.openSelect(h.trip.rows()[0])).toBe(false);
    await pickDay(h, 5, 5);
    h.trip.selectPeple(h.trip.rows()[0], 2);
    h.trip.selectPeple(h.trip.rows()[1], 4);
    h.trip.selectPeple(h.trip.rows()[1], 6);
    expect(h.trip.rows().map((r) => r['num_of_peple'])).toEqual([2, 0]);
    h.trip.selectPeple(h.trip.rows()[1], 3);
    expect(h.trip.rows().map((r) => r['num_of_peple'])).toEqual([2, 3]);
    expect(h.toasts).toEqual(['Please select a date to book.', NOT_ENOUGH_SEATS, NOT_ENOUGH_SEATS]);
  });

  // Two adults at 1500 and one child at 750 make 3750. The insurance adds 100 once, not per guest,
  // giving 3850.00; the tax of 269.50 is 7 percent of that.
  it('prices from scratch after every change, so the order of taps does not matter', async () => {
    const a = harness();
    await pickDay(a, 5, 20);
    a.trip.updateAccident(true);
    a.trip.selectPeple(a.trip.rows()[0], 2);
    a.trip.selectPeple(a.trip.rows()[1], 1);
    const b = harness();
    await pickDay(b, 5, 20);
    b.trip.selectPeple(b.trip.rows()[0], 2);
    b.trip.selectPeple(b.trip.rows()[1], 1);
    b.trip.updateAccident(true);
    expect(a.trip.price()).toEqual(b.trip.price());
    expect([a.trip.price().Trip_cost, a.trip.price().Tax, a.trip.price().total_price]).toEqual(['3850.00', '269.50', '4119.50']);
  });

  // Without guests neither the insurance nor the 300 for the pick-up is charged, and the amounts
  // are the number 0 rather than a formatted text.
  it('an option before any guest only marks itself', () => {
    const h = harness();
    h.trip.updateAccident(true);
    h.trip.selectMeeting(h.trip.meetings[1]);
    expect(h.trip.accident?.['accident_chooser']).toBe(true);
    expect([h.trip.price().Trip_cost, h.trip.price().total_price]).toEqual([0, 0]);
  });

  describe('before going on', () => {
    async function ready(h: ReturnType<typeof harness>, balance: number) {
      const done = h.trip.readyToGoOn();
      // By now readyToGoOn has either stopped at a check or asked its question, so in these tests
      // the last entry is the one to answer.
      if (h.pending.length) await h.settle(h.pending.length - 1, h.stock(balance));
      return done;
    }

    it('wants a day, guests and a meeting point, then a hotel name for a pick-up, then the seats again', async () => {
      const h = harness();
      expect(await h.trip.readyToGoOn()).toBe(false);
      await pickDay(h, 5, 10);
      h.trip.selectPeple(h.trip.rows()[0], 2);
      expect(await h.trip.readyToGoOn()).toBe(false);
      h.trip.selectMeeting(h.trip.meetings[1]);
      expect(await h.trip.readyToGoOn()).toBe(false);
      // Still only the question from choosing the day: the checks on the form fail before the
      // server is asked.
      expect(h.pending).toHaveLength(1);
      // A name of blanks counts as empty because it is trimmed first.
      h.trip.hotelname.set('  ');
      expect(await h.trip.readyToGoOn()).toBe(false);
      h.trip.hotelname.set('Cliff Resort');
      expect(await ready(h, 10)).toBe(true);
      expect(h.pending[1].fields).toEqual({ packet_id: '7', packet_date: '2019-10-05' });
      expect(h.toasts).toEqual([INCOMPLETE, INCOMPLETE, HOTEL_NEEDED, HOTEL_NEEDED]);
    });

    // The 3 guests fitted in 10 seats when the day was chosen. The second reply leaves 2, which
    // stops the booking and also updates the seats on show.
    it('stops when the seats ran short since the day was chosen', async () => {
      const h = harness();
      await pickDay(h, 5, 10);
      h.trip.selectPeple(h.trip.rows()[0], 3);
      h.trip.selectMeeting(h.trip.meetings[0]);
      expect(await ready(h, 2)).toBe(false);
      expect(h.toasts).toEqual([NOT_ENOUGH_SEATS]);
      expect(h.trip.stockText()).toBe('( Balance : 2 seat )');
    });

    // The new day is still accepted and the guests keep their counts; only the message tells that
    // 3 do not fit in 1 seat.
    it('a new day with fewer seats than the guests says so', async () => {
      const h = harness();
      await pickDay(h, 5, 10);
      h.trip.selectPeple(h.trip.rows()[0], 3);
      await pickDay(h, 6, 1);
      expect(h.toasts).toEqual([NOT_ENOUGH_SEATS]);
    });
  });

  // The constructor must not throw on such records: each list falls back to empty, the insurance
  // to null and the opening hours to an empty text.
  it.each([
    ['no lists at all', {}],
    ['lists that are not lists', { package_price: 'x', packet_meeting: null, time: 5, timeable: {}, accident: '' }],
  ])('opens on a package with %s', (_, broken) => {
    const h = harness({ packet_id: '9', ...broken });
    h.trip.bookingDate(9, 2019);
    expect([h.trip.rows(), h.trip.meetings, h.trip.accident, h.trip.timeTour, [...h.trip.marks().selectable]]).toEqual([[], [], null, '', []]);
  });
});
