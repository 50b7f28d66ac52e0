/*
 * Checks how a Playlist is built from a server answer, written back as JSON and compared. Cases
 * start from the playlist fixture or from a minimal object, change or drop a key, and look at what
 * the reader puts in its place. The last two cover the way back to JSON and value equality, where
 * videos and images follow different rules.
 */
import { describe, expect, it } from "vitest";
import { Playlist } from "@/playlists/models/playlist";
import { JsonReadError } from "@/utils/json";
import { Video } from "@/videos/models/video";
import { apiFixture } from "../../../test/fixtures/api/load";

type Obj = Record<string, unknown>;
/**
 * Cases delete keys from this object and later ones read it whole again, so they rely on each call
 * giving an independent copy.
 */
const answer = () => apiFixture("playlist") as Obj;
const minimal = { title: "t", playlistId: "PL1", author: "a", videoCount: 2 };

describe("Playlist", () => {
  it("reads a playlist answer", () => {
    const p = Playlist.fromJson(answer());
    expect(p).toMatchObject({
      type: "playlist",
      title: "Tomato season",
      playlistId: "PLtomato000000000000000000000000",
      videoCount: 3,
      viewCount: 10234,
      updated: 1700500000,
      isListed: true,
      removedByFilter: 0,
    });
    expect(p.videos.map((v) => [v.index, v.indexId])).toEqual([
      [0, "1A2B"],
      [1, "1A2C"],
      [2, "1A2D"],
    ]);
    expect(p.authorThumbnails).toHaveLength(6);
  });

  it.each([{}, { type: null }])("type defaults to youtubePlayList (%j)", (extra) => {
    expect(Playlist.fromJson({ ...minimal, ...extra }).type).toBe("youtubePlayList");
  });

  it("videoCount truncates; no videos gives an empty list", () => {
    // minimal has no videos key, so the stated count stands although the list is empty; 3.7 is cut
    // to 3, not rounded to 4.
    const p = Playlist.fromJson({ ...minimal, videoCount: 3.7 });
    expect(p.videoCount).toBe(3);
    expect(p.videos).toEqual([]);
  });

  it("fails without playlistId", () => {
    const a = answer();
    delete a.playlistId;
    expect(() => Playlist.fromJson(a)).toThrow(JsonReadError);
  });

  it.each<[string, unknown]>([
    ["title", ""],
    ["author", ""],
  ])("without %s reads %j", (key, value) => {
    const a = answer();
    delete a[key];
    expect(Playlist.fromJson(a)[key as "title" | "author"]).toBe(value);
  });

  it("without videoCount counts its videos; a video without id is skipped", () => {
    const a = answer();
    delete a.videoCount;
    // One of the fixture's 3 videos becomes unreadable, so 2 remain, and the count must follow
    // those 2 rather than the raw array.
    delete (a.videos as Obj[])[2]!.videoId;
    const p = Playlist.fromJson(a);
    expect(p.videos).toHaveLength((answer().videos as Obj[]).length - 1);
    expect(p.videoCount).toBe(p.videos.length);
  });

  it("writes thirteen keys without removedByFilter; reading back gives 0 and the same values", () => {
    // Starts from 2 so that the 0 after reading back proves the number did not travel through the
    // JSON.
    const p = Playlist.fromJson(answer()).copyWith({ removedByFilter: 2 });
    const json = p.toJson();
    expect(Object.keys(json)).toHaveLength(13);
    expect(json).not.toHaveProperty("removedByFilter");
    const back = Playlist.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.removedByFilter).toBe(0);
    expect(back.toJson()).toEqual(json);
  });

  it("compares by value: videos by value, images by identity", () => {
    const p = Playlist.fromJson({ ...minimal, videos: [{ videoId: "a" }, { videoId: "b" }] });
    const same = p.copyWith({ videos: [new Video({ videoId: "a" }), new Video({ videoId: "b" })] });
    expect(same.equals(p)).toBe(true);
    expect(same.hashCode()).toBe(p.hashCode());
    // The same videos in another order make a different playlist.
    expect(p.copyWith({ videos: [new Video({ videoId: "b" }), new Video({ videoId: "a" })] }).equals(p)).toBe(
      false,
    );
    expect(p.copyWith({ removedByFilter: 1 }).equals(p)).toBe(false);
    expect(p.copyWith({ description: "d" }).equals(p)).toBe(false);
    // Parsing the text twice gives the same values but separate thumbnail objects, which is enough
    // to make the two playlists unequal. The minimal playlist above has no images and so can
    // compare equal.
    const full = JSON.stringify(answer());
    expect(Playlist.fromJson(JSON.parse(full)).equals(Playlist.fromJson(JSON.parse(full)))).toBe(false);
    expect(p.toString()).toMatch(
      /^Playlist\(type: youtubePlayList, title: t, playlistId: PL1, .*removedByFilter: 0\)$/,
    );
  });
});
