/*
 * Checks how a post or an edit is recognised on the server after its reply was lost. The first two
 * groups feed rows straight to the comparison functions, changing one property at a time from a
 * matching row. The last group runs `landedEdit` against a small gateway, to see that broken media
 * entries are skipped and that the added photo comes back in the form of a normal reply.
 */
import type { ServiceFactoryThread } from '../../services/service-factory-thread';
import { isEditedPost, isSentPost, landedEdit, sentPost, type SentPost } from './landed-post';

describe('whether the newest post is the one just sent', () => {
  // Differs from `row` only in form: the id is a number and not a text, and the white space is set
  // otherwise. Both must still match.
  const sent: SentPost = { userId: 1, place: 'Railay Beach', caption: 'Cliffs and sunset\n#krabi', pictures: 2 };
  const row = { photo_id: '77', user_id: '1', photo_location: 'Railay Beach', photo_caption: 'Cliffs and  sunset #krabi ', pictureResize: [{}, {}] };

  it.each([
    ['the same post, ids and blanks written apart', row, true],
    ['another author', { ...row, user_id: '2' }, false],
    ['another place', { ...row, photo_location: 'Ao Nang' }, false],
    ['another caption', { ...row, photo_caption: 'Cliffs' }, false],
    ['another number of pictures', { ...row, pictureResize: [{}] }, false],
    ['a row without pictures', { ...row, pictureResize: undefined }, false],
    ['the same post with an entry that is no picture', { ...row, pictureResize: [{}, null, {}] }, true],
    ['no row', undefined, false],
  ])('%s', (_case, candidate, same) => {
    expect(isSentPost(candidate, sent)).toBe(same);
  });

  it.each([
    ['the newest before the sending, however alike', '77', false],
    ['newer than the newest before the sending', '76', true],
    ['the first post of the user', '', true],
  ])('%s', (_case, before, same) => {
    // Only equality with the earlier id counts. Row 77 is refused for 77 and accepted for 76, and
    // the empty text for "no post before" equals no real id.
    expect(isSentPost(row, { ...sent, before })).toBe(same);
  });

  it('counts the pictures the post sends', () => {
    const img = JSON.stringify([
      { number: 0, path: 'a' },
      { number: 2, path: 'b' },
    ]);
    // The count is the list's length, 2, whatever numbers the entries carry.
    expect(sentPost({ user_id: '1', photo_location: 'Railay Beach' }, 'x', img)).toEqual({ userId: '1', place: 'Railay Beach', caption: 'x', pictures: 2 });
  });
});

describe('whether the post carries the edit just sent', () => {
  // One kept and one added make two media, exactly one of them unknown before. The row's 901 and
  // 950 fit; 901 and 902 have the right count but nothing new, and a third entry breaks the count.
  const sent = { postId: '42', caption: 'New words #krabi', before: ['901', '902'], kept: 1, added: 1 };
  const row = { photo_id: '42', photo_caption: 'New words  #krabi', pictureResize: [{ photo_id: '901' }, { photo_id: '950' }] };

  it.each([
    ['the edit landed', row, true],
    ['another post', { ...row, photo_id: '43' }, false],
    ['the old caption', { ...row, photo_caption: 'Old words' }, false],
    ['the media as before, the same count', { ...row, pictureResize: [{ photo_id: '901' }, { photo_id: '902' }] }, false],
    ['the photo added twice', { ...row, pictureResize: [{ photo_id: '901' }, { photo_id: '950' }, { photo_id: '951' }] }, false],
  ])('%s', (_case, candidate, edited) => {
    expect(isEditedPost(candidate, sent)).toBe(edited);
  });
});

describe('reading whether a lost edit landed', () => {
  const sent = { postId: '42', caption: 'New words #krabi', before: ['901', '902'], kept: 1, added: 1 };
  const serverWith = (pictureResize: unknown) =>
    ({
      userlocation: { lat: 7.9, long: 98.3 },
      // Gives the same answer to whatever endpoint is asked, with the post two arrays deep as
      // `landedEdit` expects it.
      ServiceThread: async () => ({
        res_code: '00',
        res_text: 'Success',
        res_result: [[{ photo_id: '42', photo_caption: 'New words #krabi', hashtag: 'h', pictureResize }]],
      }),
    }) as unknown as ServiceFactoryThread;

  it.each([
    ['a null among the media', [{ photo_id: '901' }, null, { photo_id: '950', path_full: 'f.jpg' }]],
    ['a text among the media', ['x', { photo_id: '901' }, { photo_id: '950', path_full: 'f.jpg' }]],
  ])('ignores %s and answers with the photo the edit added', async (_case, media) => {
    // The broken entry is dropped before counting, so 901 and 950 remain and only 950 is reported
    // as added.
    await expect(landedEdit(serverWith(media), sent, 390)).resolves.toMatchObject({ res_code: '00', res_result: [{ photoId: '950', photoPath: 'f.jpg' }] });
  });

  it('an edit whose only new entry is not a picture has not landed', async () => {
    // Without the null only 901 is left, one medium where two are needed, so the edit counts as
    // not landed.
    await expect(landedEdit(serverWith([{ photo_id: '901' }, null]), sent, 390)).resolves.toBeUndefined();
  });
});
