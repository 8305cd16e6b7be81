/*
 * Checks that `select2` leaves elements without the marker class alone, and that a repeated call
 * adds no second wrapper because elements already carrying `tomselect` are skipped.
 */
import { select2 } from './globals';

describe('select2', () => {
  it('does nothing when no element asks for a drop-down', async () => {
    document.body.innerHTML = '<select id="plain"><option>a</option></select>';
    await select2(document);
    expect(document.querySelector('.ts-wrapper')).toBeNull();
  });

  it('turns each .js-example-basic-single into a searchable drop-down once', async () => {
    document.body.innerHTML = '<select class="js-example-basic-single"><option value="1">Thailand</option><option value="2">Laos</option></select>';
    await select2(document);
    await select2(document);
    expect(document.querySelectorAll('.ts-wrapper')).toHaveLength(1);
  });
});
