// What fills the wait while the new heater reaches the cloud: two headlines one under the other and
// five cards in one place, in step on a cycle of 75 seconds.

export interface CarouselItem {
  title: string;
  detail?: string;
  /** Cards 1 to 4 show the recirculation picture beside their texts. */
  picture?: boolean;
  values: readonly number[];
  timings: readonly number[];
}

export const CYCLE_MS = 75_000;

export const HEADLINES: readonly CarouselItem[] = [
  {
    title: 'Make the most of your\n vellamor™ experience:',
    values: [1, 0, 0, 1, 1],
    timings: [57500, 1250, 15000, 1250, 0],
  },
  {
    title: 'Hang tight!',
    values: [0, 1, 1, 0, 0],
    timings: [58750, 1250, 12500, 1250, 1250],
  },
];

export const CARDS: readonly CarouselItem[] = [
  {
    title: 'On-Demand Recirculation',
    detail: 'Begin recirculation when you want directly from the app.',
    picture: true,
    values: [1, 0, 0, 1, 1],
    timings: [12500, 1250, 60000, 1250, 0],
  },
  {
    title: 'Recirc. Scheduling & Vacation Mode',
    detail: 'Create a custom recirculation schedule and set up a vacation mode.',
    picture: true,
    values: [0, 1, 1, 0, 0],
    timings: [13750, 1250, 12500, 1250, 46250],
  },
  {
    title: 'Ostrel PRO Monitoring',
    detail: 'Send a request for your tankless to be monitored by a Ostrel Pro.',
    picture: true,
    values: [0, 1, 1, 0, 0],
    timings: [28750, 1250, 12500, 1250, 31250],
  },
  {
    title: 'Register Your Tankless',
    detail:
      'Maximize your warranty benefits, and protect your investment by registering your tankless water heater.',
    picture: true,
    values: [0, 1, 1, 0, 0],
    timings: [43750, 1250, 12500, 1250, 16250],
  },
  {
    title: 'We’re working to finish your vellamor™ setup…',
    detail: '',
    values: [0, 1, 1, 0, 0],
    timings: [58750, 1250, 12500, 1250, 1250],
  },
];
