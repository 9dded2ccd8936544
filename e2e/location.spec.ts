import { expect, test } from './support/fixtures';

// The browser's watch reports every fix, however small the move; the app passes a later one on
// only after 100 m, as the phones' location managers do.
test('getLocation on the web: a later position only after a move of 100 m', async ({
  app,
  context,
}) => {
  await app.signIn();
  await app.web.getByRole('button', { name: 'Send getLocation', exact: true }).click();
  const last = app.web.getByTestId('reply-getLocationResult');
  const count = app.web.getByTestId('reply-getLocationResult-count');
  await expect(last).toHaveText('[31.2304,121.4737]');
  await expect(count).toHaveText('1');

  // 1 m, then 50 m north: nothing goes to the page.
  await context.setGeolocation({ latitude: 31.230409, longitude: 121.4737 });
  await context.setGeolocation({ latitude: 31.23085, longitude: 121.4737 });
  // 200 m north of the first position.
  await context.setGeolocation({ latitude: 31.2322, longitude: 121.4737 });
  await expect(last).toHaveText('[31.2322,121.4737]');
  await expect(count).toHaveText('2');
});
