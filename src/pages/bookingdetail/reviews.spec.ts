/*
 * Checks how a rating reply turns into review rows, including the time text and the values used
 * when fields are missing.
 */
import { reviewRows, timeConverter } from './reviews';

describe('reviews', () => {
  it('writes the review time without padding, in local time', () => {
    expect(timeConverter('2019-10-18 09:05:03')).toBe('18 Oct 2019 9:5:3');
    expect(timeConverter('yesterday')).toBe('');
  });

  it('keeps the reply order and takes names as they are', () => {
    const rows = reviewRows({
      Average: 4,
      Review: [
        {
          Rate_Review: 'Great',
          Review_Time: '2019-10-18 09:05:03',
          user_firstname: '<b>Emma</b>',
          user_lastname: 'Wilson',
          Rate_Average: 5,
          Rate_User_ID: '3',
          user_path_img: 'http://x/3.png',
        },
        { Rate_Review: 'Fine', Rate_User_ID: 4 },
      ],
    });
    // The names keep their markup as plain text. The second review has no names, which leaves just
    // the joining space, no rating, which gives 0, and a numeric id, which becomes "4".
    expect(rows).toEqual([
      { comment: 'Great', dateTime: '18 Oct 2019 9:5:3', fullname: '<b>Emma</b> Wilson', rate: 5, userId: '3', userUrl: 'http://x/3.png' },
      { comment: 'Fine', dateTime: '', fullname: ' ', rate: 0, userId: '4', userUrl: '' },
    ]);
    // A reply without `Review` gives no rows rather than an error.
    expect(reviewRows({ Average: 0 })).toEqual([]);
  });
});
