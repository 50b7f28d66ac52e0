/*
 * Exercises the add-server form against a local fixture server and a test store. The address
 * checks run on plain strings; the validation tests build a cubit with make, steer the fixture
 * through overrides and then read its request list to see what was sent and in which order. An
 * empty request list is the proof that a refusal came before any network traffic.
 */
import { describe, expect, it } from "vitest";
import { serviceTestBed } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import { AddressWithUserInfo } from "@/settings/models/errors/address_with_user_info";
import { MissingSoftwareKeyError } from "@/settings/models/errors/missing_software_key_error";
import { ServerAlreadyExists } from "@/settings/models/errors/server_already_exists";
import { WrongThumbnailUrl } from "@/settings/models/errors/wrong_thumbnail_url";
import {
  AddServerCubit,
  addressProblem,
  THUMBNAIL_TEST_VIDEO_ID,
  validUrl,
} from "@/settings/states/add_server_cubit";
import { sendJson } from "../../../test/fixture_server/fixture_server";
import { sampleVideo } from "../../../test/fixture_server/sample_data";

const bed = serviceTestBed();

function make(address: string): AddServerCubit {
  const cubit = new AddServerCubit({ db: () => bed.db, service: () => bed.service });
  cubit.setAddress(address);
  return cubit;
}

/** The fixture answers the thumbnail-test video, with relative thumbnails when asked. */
function answerTestVideo(relative = false) {
  bed.fixture.overrides.push((req, res, origin) => {
    // False leaves the request to the fixture's other answers, which is how /api/v1/stats still
    // succeeds beside this override.
    if (req.path !== `/api/v1/videos/${THUMBNAIL_TEST_VIDEO_ID}`) return false;
    const sample = sampleVideo("vid00000001", origin);
    if (!sample) return false;
    const v = { ...sample, videoId: THUMBNAIL_TEST_VIDEO_ID };
    // Keeping only the pathname drops the origin, so each address begins with "/", which is
    // exactly what validateServer looks for.
    if (relative) v.videoThumbnails = v.videoThumbnails.map((t) => ({ ...t, url: new URL(t.url).pathname }));
    sendJson(res, 200, v, { "access-control-allow-origin": "*" });
    return true;
  });
}

const paths = () => bed.fixture.requests.map((r) => r.path);

describe("validUrl and addressProblem", () => {
  it.each([
    ["https://", "notAUrl"],
    ["https://   ", "notAUrl"],
    ["HTTPS://a.example", "scheme"],
    ["ftp://a.example", "scheme"],
    ["a.example", "scheme"],
    ["https://a example.org", "notAUrl"],
    ["https://a.example:99999", "notAUrl"],
    [" https://a.example ", null],
    ["http://a.example", null],
  ])("%j: %s", (text, problem) => {
    expect(addressProblem(text)).toBe(problem);
    expect(validUrl(text)).toBe(problem === null);
  });
});

describe("AddServerCubit.validateServer", () => {
  it("checks stats and the test video with the headers, and returns the address without one trailing slash", async () => {
    answerTestVideo();
    const cubit = make(`  ${bed.fixture.url}/ `);
    cubit.addHeader("X-Team", "a");
    // Headers are stored by name, so this replaces "a", and both requests below carry "b".
    cubit.addHeader("X-Team", "b");
    const server = await cubit.validateServer();
    expect(server.equals(new Server({ url: bed.fixture.url, customHeaders: { "X-Team": "b" } }))).toBe(true);
    expect(paths()).toEqual(["/api/v1/stats", `/api/v1/videos/${THUMBNAIL_TEST_VIDEO_ID}`]);
    expect(bed.fixture.requests.map((r) => r.headers["x-team"])).toEqual(["b", "b"]);
    expect(cubit.state.loading).toBe(false);
  });

  it("refuses relative thumbnails, unless the test is off", async () => {
    answerTestVideo(true);
    const cubit = make(bed.fixture.url);
    await expect(cubit.validateServer()).rejects.toBeInstanceOf(WrongThumbnailUrl);
    expect(cubit.state.loading).toBe(false);
    // The same cubit can validate again because a refusal saves nothing; with the test off, the
    // video is not requested at all.
    cubit.setAdvancedTest(false);
    await expect(cubit.validateServer()).resolves.toBeInstanceOf(Server);
  });

  it("refuses a server that is not an Invidious server", async () => {
    bed.fixture.overrides.push((req, res) => {
      if (req.path !== "/api/v1/stats") return false;
      sendJson(res, 200, { software: { name: "other" } });
      return true;
    });
    await expect(make(bed.fixture.url).validateServer()).rejects.toBeInstanceOf(MissingSoftwareKeyError);
  });

  it("refuses an address saved already, also typed with a trailing slash, before asking the server", async () => {
    await bed.db.upsertServer(new Server({ url: bed.fixture.url, authToken: "kept" }));
    await expect(make(`${bed.fixture.url}/`).validateServer()).rejects.toBeInstanceOf(ServerAlreadyExists);
    // The saved-address check runs before validateServer on the service, so the fixture has seen
    // nothing.
    expect(paths()).toEqual([]);
    expect(bed.db.getServer(bed.fixture.url)?.authToken).toBe("kept");
  });

  it("refuses an address with user info without sending it, and moves it into a Basic header", async () => {
    answerTestVideo();
    // "%40" is an escaped "@". The address keeps it as typed, while userInfoOf decodes it, so the
    // header below encodes "ann:p@ss" and not "ann:p%40ss".
    const typed = bed.fixture.url.replace("http://", "http://ann:p%40ss@");
    const cubit = make(typed);
    await expect(cubit.validateServer()).rejects.toBeInstanceOf(AddressWithUserInfo);
    expect(paths()).toEqual([]);
    // The password as typed must not turn up in the recorded messages either.
    expect(bed.records.map((r) => r.message).join("\n")).not.toContain("p%40ss");

    cubit.takeUserInfoAsBasicAuth();
    expect(cubit.state.address).toBe(bed.fixture.url);
    expect(cubit.state.headers).toEqual({ Authorization: `Basic ${btoa("ann:p@ss")}` });
    // With the user info gone from the address, the first check passes and the credentials travel
    // as a header.
    expect((await cubit.validateServer()).customHeaders).toEqual(cubit.state.headers);
  });
});
