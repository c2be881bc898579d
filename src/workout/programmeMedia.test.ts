// Which addresses a stored programme keeps for use offline, read from a real database.
import { createServices } from '@/storage/services';
import {
  exerciseRecord,
  openTestDatabase,
  programmeRecord,
  workoutRecord,
} from '@test/testDatabase';
import { programmeMediaAddresses } from './programmeMedia';

const exercise = (id: string, image: string | null, video: string | null) => ({
  ...exerciseRecord(id),
  image_url: image,
  video_url: video,
});

test('the programme picture, then each exercise picture and video once, web addresses only', async () => {
  const { database } = openTestDatabase();
  const services = createServices(database);
  const media = (name: string) => `https://media.test/${name}`;
  const workouts = [
    workoutRecord('w1', [
      exercise('squat', media('squat.jpg'), media('squat.mp4')),
      exercise('rest', media('rest.jpg'), null),
      // Service data is not trusted: no script or data address is fetched.
      exercise('odd', 'javascript:alert(1)', 'data:video/mp4;base64,AAAA'),
    ]),
    // A second workout sharing the squat's files.
    workoutRecord('w2', [
      exercise('squat-again', media('squat.jpg'), media('squat.mp4')),
      exercise('plank', null, media('plank.mp4')),
    ]),
  ];
  await services.OwnedProgrammesService.save(
    [
      programmeRecord('p1', [
        { id: 'day-1', workout: 'w1' },
        { id: 'day-2', workout: 'w2' },
      ]),
    ],
    workouts,
  );
  const programme = services.OwnedProgrammesService.get('p1');
  expect(programme && programmeMediaAddresses(programme)).toEqual([
    'https://example.test/p1.jpg',
    media('squat.jpg'),
    media('squat.mp4'),
    media('rest.jpg'),
    media('plank.mp4'),
  ]);
  database.close();
});
