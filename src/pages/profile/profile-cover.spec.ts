/*
 * Drives the whole profile page with a gateway, camera and dialogs that the tests answer by hand.
 * The cover tests follow a change from the sheet through the camera and the confirmation to the
 * save and the renewed cover question, choosing when and in which order the replies land. The rest
 * check how the photo's preview opens and that it cannot be stacked.
 */
import { ok, flush } from '../../testing/people-kit';
import { profilePageBed, malee, PreviewStub } from '../../testing/profile-kit';

describe('ProfilePage cover and photo', () => {
  const { kit, open } = profilePageBed();

  it("cover: the sheet, the camera, the confirmation; the new cover shows only from the server's answer", async () => {
    const { el, render } = await open({});
    // Answers the question the page asked while opening. Without a cover path the bundled header
    // picture is drawn, yet the post count from the same reply is used.
    kit.gateway.answer('getCoverImage', ok({ coverPath: '', totalPost: 4 }));
    await render();
    expect(el.querySelector('.cover-img')!.getAttribute('src')).toBe('./assets/imgs/header-profile.jpg');
    expect(el.querySelector('.posts b')!.textContent).toBe('4');

    el.querySelector<HTMLElement>('.cover-edit')!.click();
    const sheet = kit.fakes.ui.of('actionSheet')[0];
    expect(sheet.options).toMatchObject({ header: 'Option' });
    expect(sheet.buttons.map((b) => b.text)).toEqual(['Choose Form Library', 'Take Photo', 'Cancel']);
    // One picture for each trip to the camera service: AAAA is cancelled at the confirmation and
    // must never be sent, BBBB is confirmed and saved.
    kit.fakes.camera.next = ['AAAA', 'BBBB'];
    await sheet.press('Choose Form Library');
    await flush();
    const first = kit.fakes.ui.of('alert')[0];
    expect(first.options).toMatchObject({ header: 'Confirm Edit Profile' });
    await first.press('Cancel');
    expect(kit.gateway.of('saveCoverImage')).toEqual([]);

    await kit.fakes.ui.of('actionSheet')[0].press('Take Photo');
    await flush();
    await kit.fakes.ui.of('alert')[1].press('Confirm');
    expect(kit.fakes.camera.requests).toEqual(['library', 'camera']);
    // The person crops on the phone; no size or quality is asked, so the platform's own apply.
    expect(kit.fakes.camera.options).toEqual([
      { allowEditing: true, platformDefaults: true },
      { allowEditing: true, platformDefaults: true },
    ]);
    expect(kit.gateway.of('saveCoverImage').map((c) => c.fields)).toEqual([{ image: 'data:image/jpeg;base64,BBBB' }]);
    await render();
    // The save is still unanswered, so the old picture stays. Its success only triggers another
    // getCoverImage, and the address in that reply is what changes the header.
    expect(el.querySelector('.cover-img')!.getAttribute('src')).toBe('./assets/imgs/header-profile.jpg');
    kit.gateway.answer('saveCoverImage', ok([]));
    await flush();
    kit.gateway.answer('getCoverImage', ok({ coverPath: 'http://api.test/images/covers/1-1.jpg', totalPost: 4 }));
    await render();
    expect(el.querySelector('.cover-img')!.getAttribute('src')).toBe('http://api.test/images/covers/1-1.jpg');
  });

  it('a late reply to the first cover question does not bring the old cover back over a newly saved one', async () => {
    const { el, render } = await open({});
    // Kept unanswered on purpose, so that it can be settled after the question that follows the
    // save.
    const [firstAsk] = kit.gateway.of('getCoverImage');
    kit.fakes.camera.next = ['CCCC'];
    el.querySelector<HTMLElement>('.cover-edit')!.click();
    await kit.fakes.ui.of('actionSheet')[0].press('Take Photo');
    await flush();
    await kit.fakes.ui.of('alert')[0].press('Confirm');
    kit.gateway.answer('saveCoverImage', ok([]));
    await flush();
    const asks = kit.gateway.of('getCoverImage');
    expect(asks).toHaveLength(2);
    asks[1].settle(ok({ coverPath: 'http://api.test/images/covers/1-2.jpg', totalPost: 5 }));
    await render();
    // The replies land in reverse order. The first question carries number 1 while the counter
    // stands at 2, so its whole reply is dropped: the count stays 5 and does not fall back to 4.
    firstAsk.settle(ok({ coverPath: '', totalPost: 4 }));
    await render();
    expect(el.querySelector('.cover-img')!.getAttribute('src')).toBe('http://api.test/images/covers/1-2.jpg');
    expect(el.querySelector('.posts b')!.textContent).toBe('5');
  });

  it('the photo opens the full-size preview, which the backdrop does not close', async () => {
    const { el } = await open({ data: malee() });
    el.querySelector<HTMLElement>('.photo')!.click();
    await flush();
    expect(kit.fakes.ui.of('modal')[0].options).toEqual({
      component: PreviewStub,
      componentProps: { params: { image: 'http://api.test/images/img_base64/u2.png' } },
      showBackdrop: true,
      backdropDismiss: false,
      cssClass: 'modal-preview',
    });
  });

  it('a quick second tap on the photo opens no second preview; once closed, it opens again', async () => {
    const { el } = await open({ data: malee() });
    el.querySelector<HTMLElement>('.photo')!.click();
    // Both taps come before anything is awaited, so the second arrives while the first preview is
    // still loading.
    el.querySelector<HTMLElement>('.photo')!.click();
    await flush();
    expect(kit.fakes.ui.of('modal')).toHaveLength(1);
    // Closing settles onDidDismiss, which lets the page clear its guard; until then further taps
    // are ignored.
    await kit.fakes.ui.of('modal')[0].dismiss('close');
    await flush();
    el.querySelector<HTMLElement>('.photo')!.click();
    await flush();
    expect(kit.fakes.ui.of('modal')).toHaveLength(2);
  });
});
