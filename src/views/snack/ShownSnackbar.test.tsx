// @vitest-environment jsdom
import { act } from 'react';
import { expect, test } from 'vitest';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { createI18n } from '@/platform/language/languageChoice';
import { FakeClock } from '@/platform/fakes';
import { ShownSnackbar } from './ShownSnackbar';
import { SnackQueue } from './snackQueue';
import { testRoot } from '../../../tests/unit/testRoot';
import { TextsFrame } from '../../../tests/unit/texts';

test('a message with its arguments is drawn in the language in use, and follows a switch while it shows', () => {
  const i18n = createI18n();
  const snacks = new SnackQueue(new FakeClock());
  const id = 'Imported {count} of {total}';
  // Placeholders are filled in from the compiled form of a message. 'Undo' is left out of the
  // English catalog and shows as its own id.
  i18n.load('en', { [id]: compileMessage(id) });
  snacks.show({ id, values: { count: 3, total: 5 } }, { action: { label: 'Undo', run: () => {} } });
  const { root, container } = testRoot();
  const noop = () => {};
  // The snack is read once and passed as a fixed prop, so the text that changes below can only
  // come from the switch of language, not from the queue.
  act(() =>
    root.render(
      <TextsFrame i18n={i18n}>
        <ShownSnackbar snack={snacks.current} onAction={noop} onHold={noop} onRelease={noop} />
      </TextsFrame>,
    ),
  );
  // textContent joins the message and its action button without a space, so 'Imported 3 of 5' and
  // 'Undo' read as one string.
  const shown = () => container.querySelector('.MuiSnackbarContent-root')?.textContent;
  expect(shown()).toBe('Imported 3 of 5Undo');
  act(() => i18n.loadAndActivate({ locale: 'de', messages: { [id]: compileMessage('{count} von {total} importiert'), Undo: 'Rückgängig' } }));
  expect(shown()).toBe('3 von 5 importiertRückgängig');
});
