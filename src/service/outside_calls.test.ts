/*
 * Checks the service's calls to outside services: sponsor segments, dislike counts, the public
 * server list and image uploads. A local fixture server plays all of them, its addresses set once
 * for the file, while each test gets a fresh store and service. The fixture records every request,
 * so tests can compare both what was sent and what came of the answer. A test that needs a special
 * answer pushes a handler onto `fixture.overrides`, which must happen before the call under test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "@/gen_l10n/app_localizations";
import { MyHttpOverrides } from "@/http_overrides";
import { nodeHttpClient } from "@/platform/http_node";
import { SponsorSegment } from "@/player/models/sponsor_segment";
import { SponsorSegmentType } from "@/player/models/sponsor_segment_type";
import { IMGUR_CLIENT_ID_SETTING } from "@/service/outside_service_settings";
import { resetOutsideServiceOverrides, setOutsideServiceOverrides } from "@/service/outside_services";
import { Service } from "@/service/service";
import { openTestStore } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { ImgurError } from "@/utils/models/imgur_error";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { type FixtureServer, sendJson, startFixtureServer } from "../../test/fixture_server/fixture_server";
import { fixtureOutsideServices } from "../../test/fixture_server/outside_service_routes";

let fixture: FixtureServer;
let db: SembastSqfDb;
let service: Service;

beforeAll(async () => {
  fixture = await startFixtureServer();
  // These addresses are not tied to one service object, which is why they are set once here and
  // have to be reset in `afterAll`.
  setOutsideServiceOverrides(fixtureOutsideServices(fixture.url));
});
afterAll(async () => {
  resetOutsideServiceOverrides();
  await fixture.close();
});

beforeEach(async () => {
  // Recorded requests and special answers belong to one test. Without this, `fixture.requests[0]`
  // could be an earlier test's request and an old handler could still answer.
  fixture.requests.length = 0;
  fixture.overrides.length = 0;
  db = await openTestStore();
  // The saved server has a custom header so that a later test can prove it is not sent to an
  // outside service.
  await db.upsertServer(new Server({ url: "https://media.example", customHeaders: { "X-Media": "1" } }));
  service = new Service(new MyHttpOverrides(nodeHttpClient, () => db).client, () => db);
});

/** Answers requests to `path` with `status` and a raw body. */
function answer(path: string, status: number, body: string, type = "application/json"): void {
  fixture.overrides.push((req, res) => {
    // Returning false leaves the request to the other handlers and the fixture's normal routes;
    // true means it has been answered.
    if (req.path !== path) return false;
    res.writeHead(status, { "content-type": type });
    res.end(body);
    return true;
  });
}

describe("SponsorSegmentType", () => {
  const en = new AppLocalizationsEn();

  it("has the eight categories in order with their wire and settings names", () => {
    // Index, wire name and settings name are pinned together. They can differ: the seventh
    // category is "music_offtopic" on the wire but ends in "musicOffTopic" in the settings.
    expect(SponsorSegmentType.values.map((t) => [t.index, t.apiName, t.settingsName])).toEqual([
      [0, "sponsor", "sponsor-block-sponsor"],
      [1, "selfpromo", "sponsor-block-selfpromo"],
      [2, "interaction", "sponsor-block-interaction"],
      [3, "intro", "sponsor-block-intro"],
      [4, "outro", "sponsor-block-outro"],
      [5, "preview", "sponsor-block-preview"],
      [6, "music_offtopic", "sponsor-block-musicOffTopic"],
      [7, "filler", "sponsor-block-filler"],
    ]);
    expect(String(SponsorSegmentType.musicOffTopic)).toBe("SponsorSegmentType.musicOffTopic");
    expect(SponsorSegmentType.musicOffTopic.getLabel(en)).toBe("Music: Non-Music Section");
    expect(SponsorSegmentType.values.map((t) => t.getDescription(en))).toEqual([
      en.sponsorBlockCategorySponsorDescription,
      en.sponsorBlockCategoryUnpaidSelfPromoDescription,
      en.sponsorBlockCategoryInteractionDescription,
      en.sponsorBlockCategoryIntroDescription,
      en.sponsorBlockCategoryOutroDescription,
      en.sponsorBlockCategoryPreviewDescription,
      en.sponsorBlockCategoryMusicOffTopicDescription,
      en.sponsorBlockCategoryFillerDescription,
    ]);
  });

  it("reads music_offtopic as musicOffTopic and writes it back", () => {
    const json = { actionType: "skip", segment: [12, 30], category: "music_offtopic", UUID: "u" };
    const s = SponsorSegment.fromJson(json);
    expect(s.category).toBe(SponsorSegmentType.musicOffTopic);
    // The UUID is read without complaint but not written back.
    expect(s.toJson()).toEqual({ actionType: "skip", segment: [12, 30], category: "music_offtopic" });
  });

  it.each([
    ["a missing category", { actionType: "skip", segment: [1, 2] }, "unknown category null"],
    [
      "an unknown category",
      { actionType: "skip", segment: [1, 2], category: "chapter" },
      "SponsorSegment.category: unknown category chapter",
    ],
    ["a segment with text", { actionType: "skip", segment: ["1"], category: "sponsor" }, /segment/],
    ["a segment of one time", { actionType: "skip", segment: [1], category: "sponsor" }, /segment/],
  ])("fails on %s", (_, json, message) => {
    // A string given to `toThrow` need only be part of the message, so the first case can leave
    // out the prefix that the second spells out.
    expect(() => SponsorSegment.fromJson(json)).toThrow(message);
  });

  // A missing `actionType` reads as "skip". `locked` and `videoDuration` are accepted but do not
  // appear in what is written back.
  it("reads a segment without actionType as one to skip, with locked as 0 or 1", () => {
    const s = SponsorSegment.fromJson({ segment: [1, 2], category: "sponsor", locked: 1, videoDuration: 0 });
    expect(s.toJson()).toEqual({ actionType: "skip", segment: [1, 2], category: "sponsor" });
  });
});

describe("getSponsorSegments", () => {
  it("asks for the categories in order and reads the answer", async () => {
    const segments = await service.getSponsorSegments("vid00000001", [
      SponsorSegmentType.sponsor,
      SponsorSegmentType.musicOffTopic,
    ]);
    expect(segments.map((s) => [s.category, s.segment])).toEqual([
      [SponsorSegmentType.sponsor, [12, 30]],
      [SponsorSegmentType.musicOffTopic, [40, 52.25]],
    ]);
    const [req] = fixture.requests;
    // The categories travel as one parameter holding a JSON list, in the order the caller gave
    // them and under their wire names.
    expect(req?.query).toEqual([
      ["videoID", "vid00000001"],
      ["categories", '["sponsor","music_offtopic"]'],
    ]);
    // The saved server's custom header must stay out of requests to other services.
    expect(req?.headers["x-media"]).toBeUndefined();
  });

  it("sends no categories key for an empty list", async () => {
    await service.getSponsorSegments("vid00000001", []);
    // The raw query is compared so that even an empty `categories` key would fail the test.
    expect(fixture.requests[0]?.rawQuery).toBe("videoID=vid00000001");
  });

  // None of these answers may reject: an error status, text that is not JSON and JSON of the wrong
  // shape all end as an empty list.
  it.each([
    ["the plain-text 404 of a video without segments", 404, "Not Found"],
    ["a text body with status 200", 200, "hello"],
    ["an object instead of a list", 200, '{"segment":[1,2]}'],
  ])("gives [] for %s", async (_, status, body) => {
    answer("/segments/api/skipSegments", status, body, "text/plain");
    expect(await service.getSponsorSegments("vid00000001", [SponsorSegmentType.sponsor])).toEqual([]);
  });

  // `SponsorSegment.fromJson` throws on "chapter", so the service has to handle each segment on
  // its own; one failure must not cost the valid [1, 2].
  it("skips a segment of an unknown category and keeps the others", async () => {
    const body = JSON.stringify([
      { actionType: "skip", segment: [1, 2], category: "sponsor" },
      { actionType: "skip", segment: [3, 4], category: "chapter" },
    ]);
    answer("/segments/api/skipSegments", 200, body, "application/json");
    const segments = await service.getSponsorSegments("vid00000001", [SponsorSegmentType.sponsor]);
    expect(segments.map((s) => s.segment)).toEqual([[1, 2]]);
  });
});

describe("getDislikes", () => {
  // Null means nothing is saved. A blank setting counts as none and uses the default address, and
  // the trailing slash of a custom one must not double up in "/ryd/votes".
  it.each([
    ["no setting", null, "/dislikes/votes"],
    ["a blank setting", "   ", "/dislikes/votes"],
    ["a custom address", "CUSTOM/ryd/", "/ryd/votes"],
  ])("%s", async (_, setting, path) => {
    if (setting !== null) {
      // CUSTOM is a placeholder because the table is built before the fixture has started and its
      // address is known.
      await db.saveSetting(
        new SettingsValue("custom-return-youtube-dislike-url", setting.replace("CUSTOM", fixture.url)),
      );
    }
    fixture.overrides.push((req, res) => {
      if (req.path !== "/ryd/votes") return false;
      sendJson(res, 200, { dislikes: 12.7 });
      return true;
    });
    const d = await service.getDislikes("vid00000003");
    expect(fixture.requests.map((r) => [r.path, r.rawQuery])).toEqual([[path, "videoId=vid00000003"]]);
    // The custom route answers 12.7, which is read as the whole number 12; the default route gives
    // the fixture's own 20.
    expect(d.dislikes).toBe(setting?.includes("CUSTOM") ? 12 : 20);
  });

  // Unlike sponsor segments, a dislike answer that lacks its count rejects instead of giving an
  // empty value.
  it("fails on an answer without dislikes", async () => {
    answer("/dislikes/votes", 200, '{"likes":3}');
    await expect(service.getDislikes("vid00000003")).rejects.toThrow(/dislikes/);
  });
});

describe("getPublicServers", () => {
  // Builds one directory entry, a pair of address and details. `extra` is spread last, so it
  // replaces whole fields: a given `stats` must be complete, as nothing is merged into the default
  // one.
  const entry = (uri: string, extra: Record<string, unknown> = {}) => [
    uri,
    {
      flag: "🇩🇪",
      region: "DE",
      api: true,
      uri,
      stats: { software: { name: "invidious", version: "2", branch: "master" }, openRegistrations: true },
      ...extra,
    },
  ];

  it("keeps servers with the API and open registrations, in order; the fixture lists itself first", async () => {
    expect((await service.getPublicServers()).map((s) => s.uri)).toEqual([fixture.url]);
    expect(fixture.requests.map((r) => r.path)).toEqual(["/directory/instances.json"]);
  });

  it("skips entries that are not pairs and drops the ones the filter refuses", async () => {
    answer(
      "/directory/instances.json",
      200,
      JSON.stringify([
        entry("https://a.example"),
        [...entry("https://three.example"), "extra"],
        entry("https://nostats.example", { stats: null }),
        entry("https://closed.example", {
          stats: { software: { name: "invidious", version: "2", branch: "m" }, openRegistrations: false },
        }),
        entry("https://noapi.example", { api: null }),
        entry("https://nocors.example", { cors: null, monitor: null }),
        { uri: "https://notapair.example" },
        ["nouri.example", { api: true }],
        entry("https://b.example", { flag: null }),
      ]),
    );
    const servers = await service.getPublicServers();
    // The kept servers stay in directory order, and a null flag is read as an empty string.
    expect(servers.map((s) => [s.uri, s.flag])).toEqual([
      ["https://a.example", "🇩🇪"],
      ["https://nocors.example", "🇩🇪"],
      ["https://b.example", ""],
    ]);
  });

  // A bad entry is only skipped, but an answer that is no list at all rejects.
  it.each([["an answer that is not a list", "{}"]])("fails the whole call on %s", async (_, body) => {
    answer("/directory/instances.json", 200, body);
    await expect(service.getPublicServers()).rejects.toThrow();
  });
});

describe("uploadImageToImgur", () => {
  it("posts the image as a form with the client id and gives the link", async () => {
    expect(await service.uploadImageToImgur("iVBORw0KGgo=")).toMatch(/^https:\/\/i\.example\.invalid\//);
    const [req] = fixture.requests;
    // The body is form encoded, so the "=" that pads the base64 text has to arrive as "%3D". With
    // no setting saved, the built-in client id is used.
    expect([req?.method, req?.headers.authorization, req?.headers["content-type"], req?.body]).toEqual([
      "POST",
      "Client-ID a4e1b03d9f56e2a",
      "application/x-www-form-urlencoded",
      "image=iVBORw0KGgo%3D",
    ]);
  });

  it("uses the client id setting, and fails clearly without one", async () => {
    await db.saveSetting(new SettingsValue(IMGUR_CLIENT_ID_SETTING, "0123456789abcde"));
    await service.uploadImageToImgur("AAAA");
    expect(fixture.requests[0]?.headers.authorization).toBe("Client-ID 0123456789abcde");
    // A blank client id does not fall back to the built-in one, unlike the blank dislike address.
    // The count of one request below shows that the second upload fails before anything is sent.
    await db.saveSetting(new SettingsValue(IMGUR_CLIENT_ID_SETTING, " "));
    await expect(service.uploadImageToImgur("AAAA")).rejects.toThrow(ImgurError);
    expect(fixture.requests).toHaveLength(1);
  });

  // The last column tells whether the error is an `ImgurError`. Answers that are JSON or carry a
  // bad status give one; a body that cannot be parsed fails with another kind of error.
  it.each<[string, number, string, RegExp | string, boolean]>([
    ["a 401", 401, "{}", "Non 200 response from Imgur (401)", true],
    ["no data", 200, "{}", "Response does not containt 'data' key", true],
    ["data without link", 200, '{"data":{}}', "Response does not containt 'link' key", true],
    ["a body that is not JSON", 200, "oops", /not valid JSON/, false],
  ])("%s", async (_, status, body, message, isImgurError) => {
    answer("/image-host/3/image", status, body);
    // Catching the rejection as a value lets one call be checked for both class and message.
    // Should the upload succeed, `e` would be the link, which has no message, and the last check
    // would fail.
    const e = await service.uploadImageToImgur("AAAA").catch((x: unknown) => x);
    expect(e instanceof ImgurError).toBe(isImgurError);
    expect((e as Error).message).toMatch(message);
  });
});
