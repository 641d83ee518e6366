import { serviceOrigins } from './service';

describe('serviceOrigins', () => {
  // A subdomain gets a twin too, as app.korvel.ng shows; the loopback rows keep their port and
  // stay single.
  it.each([
    ['https://korvelzavurov.com/', ['https://korvelzavurov.com', 'https://www.korvelzavurov.com']],
    [
      'https://www.korvelzavurov.com/',
      ['https://www.korvelzavurov.com', 'https://korvelzavurov.com'],
    ],
    ['https://app.korvel.ng/', ['https://app.korvel.ng', 'https://www.app.korvel.ng']],
    ['https://www.com/', ['https://www.com']],
    ['http://127.0.0.1:8080/demo/index.html', ['http://127.0.0.1:8080']],
    ['http://localhost:8080/', ['http://localhost:8080']],
  ])('%s gives %j', (startUrl, origins) => {
    expect(serviceOrigins(startUrl)).toEqual(origins);
  });

  it('leaves the twin out when the service has none', () => {
    expect(serviceOrigins('https://staging.korvelzavurov.com/', { wwwTwin: false })).toEqual([
      'https://staging.korvelzavurov.com',
    ]);
  });
});
