/*
 * Tables of addresses and images run through the two rules of video_link, with null, undefined and
 * empty input beside real values.
 */
import { isVideoLink, PLACEHOLDER_IMAGE, thumbnailOf } from './video_link';

describe('the link test', () => {
  it.each([
    ['https://cam.example.com/live/index.m3u8', true],
    ['rtsp://192.168.1.64:554/Streaming/Channels/101', true],
    ['camera one rtmp://host/live', true],
    ['x://', true],
    ['http://a b', true],
    ['HTTP://HOST', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['cam.example.com/live.m3u8', false],
    ['http:/host/a.mp4', false],
    ['1://host', false],
    ['://host', false],
    ['http: //host', false],
  ])('%j -> %s', (url, ok) => {
    expect(isVideoLink(url)).toBe(ok);
  });
});

describe('the thumbnail', () => {
  it.each([
    [null, PLACEHOLDER_IMAGE],
    [undefined, PLACEHOLDER_IMAGE],
    ['', PLACEHOLDER_IMAGE],
    ['null', PLACEHOLDER_IMAGE],
    ['https://cdn.example.com/t.jpg', 'https://cdn.example.com/t.jpg'],
  ])('%j -> %s', (img, shown) => {
    expect(thumbnailOf(img)).toBe(shown);
  });
});
