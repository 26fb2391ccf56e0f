/*
 * Renders the login form's widgets in the test DOM and checks them through test ids, data
 * attributes and their text controllers. Each case starts with the locale set to US English and
 * the router on a blank home page, and ends with the views unmounted and the router stopped. The
 * country list and its marked row live in module state that outlasts a case, so the cases that
 * need an unmarked list load their own copies of the modules through a helper, while the rest
 * share the copies imported at the top.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { RYXFocusNode, RYXTextEditingController } from "../../ryx_base/text/ryx_text_editing_controller";
import { RYXTranslation } from "../../ryx_base/translation/ryx_translation";
import { RYXBasicService } from "../../ryx_basic/ryx_basic_service";
import { RYXNavigatorView } from "../../ryx_router/ryx_navigator_view";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { RYXBuildConfig } from "../../ryx_tools/ryx_build_config";
import { until } from "../../test_until";
import { CreateAccountByEmailController } from "../controllers/create_account_interface";
import { CountryModel } from "../models/countries";
import { CountryCodeView, LoginType } from "./country_code_view";
import { LoginCodeField } from "./login_code_widgets";
import { PasswordTextField } from "./password_text_field";
import { PhoneTextField } from "./phone_text_field";
import { PrivacyCheckBox } from "./privacy_check_box";
import { RYXTavuTextField } from "./ryx_tavu_text_field";
import { VerifyCodeView } from "./verify_code_view";

const Blank = () => null;

beforeAll(() => {
  // No content server answers: the built-in table serves, and no test depends on the network.
  (RYXBuildConfig as { contentUrl: string }).contentUrl = "http://127.0.0.1:9";
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

beforeEach(() => {
  // The sheet's list is phone-high (the test DOM lays nothing out by itself), so its rows are built.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === "tavu-search-dialog-list" ? 812 : 0;
  });
  RYXTranslation.setCurrentLocale({ languageCode: "en", countryCode: "US" });
  // Skipped once a page is registered, so a later pass of this hook does not add "/home" a second
  // time.
  if (RYXRouter.pages.length === 0) RYXRouter.addPages([{ name: "/home", page: Blank }]);
  RYXRouter.start({ initialRoute: "/home" });
});

afterEach(() => {
  cleanup();
  RYXRouter.stop();
});

/**
 * The test id sits on an element around the input. An unknown id throws here, while an element
 * without an input gives null and fails only where the result is used.
 */
function input(testId: string): HTMLInputElement {
  return screen.getByTestId(testId).querySelector("input")!;
}

/**
 * Replaces the whole value in one event. The DOM does not apply maxLength to a value set by
 * script, so anything dropped on the way to the controller was dropped by the widget.
 */
function type(el: HTMLInputElement, value: string) {
  fireEvent.input(el, { target: { value } });
}

/** The rows of the open sheet, by dialling code and name. */
function sheetRows(): string[] {
  // The query returns an empty list when there is no row, so a search without a hit can be
  // compared with []. A marked row reads "44 United Kingdom ✓". Rows left out of a sheet carry
  // another test id and are not listed.
  return screen
    .queryAllByTestId("country-row")
    .map((row) => row.firstElementChild as HTMLElement)
    .map(
      (row) => `${row.dataset.areaCode} ${row.dataset.name}${row.dataset.selected === "true" ? " ✓" : ""}`,
    );
}

/**
 * The sheet may come some time after the tap, as the countries load asynchronously. The wait is
 * met by any open sheet, so an earlier one has to be gone before this is called again.
 */
async function openSheet(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
  await waitFor(() => expect(screen.getByTestId("tavu-search-dialog")).toBeTruthy());
}

async function search(text: string) {
  fireEvent.input(screen.getByTestId("tavu-search-dialog-input"), { target: { value: text } });
  // The sheet applies a search 100 ms after the last keystroke.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

/** The dialling-code box and what it draws on, as a new run of the module loads them. */
async function freshRun() {
  // Must come before the imports: modules imported after the reset are evaluated anew, and
  // importing them together lets them share the same new copies. The ones imported at the top of
  // the file keep their state.
  vi.resetModules();
  const [config, translation, router, navigatorView, codeView, countries] = await Promise.all([
    import("../../ryx_tools/ryx_build_config"),
    import("../../ryx_base/translation/ryx_translation"),
    import("../../ryx_router/ryx_router"),
    import("../../ryx_router/ryx_navigator_view"),
    import("./country_code_view"),
    import("../models/countries"),
  ]);
  // The hooks above set up only the first copies, so address, locale, page and route are set again
  // on these.
  (config.RYXBuildConfig as { contentUrl: string }).contentUrl = "http://127.0.0.1:9";
  translation.RYXTranslation.setCurrentLocale({ languageCode: "en", countryCode: "US" });
  await translation.RYXTranslation.complete();
  router.RYXRouter.addPages([{ name: "/home", page: Blank }]);
  router.RYXRouter.start({ initialRoute: "/home" });
  // The shared afterEach stops the router imported at the top; this one belongs to the run and has
  // to be stopped here.
  onTestFinished(() => {
    cleanup();
    router.RYXRouter.stop();
  });
  // Callers must render these in place of the imports of the same name, or the box and the
  // navigator would work with different routers and country lists.
  return {
    CountryCodeView: codeView.CountryCodeView,
    CountryModel: countries.CountryModel,
    RYXNavigatorView: navigatorView.RYXNavigatorView,
  };
}

describe("the dialling-code box and its sheet", () => {
  it("starts from the code's row, and a pick moves the one mark that every box and sheet shares", async () => {
    // A run of its own: the list, its marked row and the last pick live for a run, and other
    // cases here load and mark them first.
    const { CountryCodeView, CountryModel, RYXNavigatorView } = await freshRun();
    const picked: string[] = [];
    render(
      <>
        <RYXNavigatorView />
        <CountryCodeView
          areaCode="999"
          loginType={LoginType.login}
          onChanged={(c) => picked.push(c.name)}
          testId="one"
        />
      </>,
    );
    // No row has 999: the box shows the list's first row and nothing is marked.
    await waitFor(() => expect(screen.getByTestId("one-text").textContent).toBe("+355"));
    expect(CountryModel.lastSelCountry).toBeNull();

    await openSheet("one");
    await search("44");
    // The search matches anywhere in a code: 244 and 1441 are found as well as 44 itself.
    expect(sheetRows()).toEqual([
      "244 Angola",
      "1441 Bermuda",
      "441481 Guernsey",
      "441624 Isle of Man",
      "44 United Kingdom",
    ]);
    // Index 4 is the last of the five rows listed above, the United Kingdom.
    fireEvent.click(screen.getAllByTestId("country-row")[4]!);
    await waitFor(() => expect(screen.getByTestId("one-text").textContent).toBe("+44"));
    expect(picked).toEqual(["United Kingdom"]);
    expect(CountryModel.lastSelCountry?.name).toBe("United Kingdom");

    // A second box of the run: it starts from the marked row; its sheet shows the mark.
    render(<CountryCodeView loginType={LoginType.register} onChanged={() => {}} testId="two" />);
    // This box is given no areaCode, so +44 can only come from the mark the first box's pick left.
    await waitFor(() => expect(screen.getByTestId("two-text").textContent).toBe("+44"));
    // The first sheet must have closed, or the wait in openSheet would be met by it at once.
    await waitFor(() => expect(screen.queryByTestId("tavu-search-dialog")).toBeNull());
    await openSheet("two");
    await search("4");
    expect(sheetRows().filter((row) => row.endsWith("✓"))).toEqual(["44 United Kingdom ✓"]);
  });

  it("marks the first row of code 7 alone, and a pick of the other row of 7 moves the mark to it", async () => {
    const { CountryCodeView, CountryModel, RYXNavigatorView } = await freshRun();
    render(
      <>
        <RYXNavigatorView />
        <CountryCodeView areaCode="7" loginType={LoginType.login} onChanged={() => {}} testId="one" />
      </>,
    );
    // Nothing has been tapped yet: the mark comes from areaCode once the countries are loaded.
    await waitFor(() => expect(CountryModel.lastSelCountry?.name).toBe("Kazakhstan"));
    await openSheet("one");
    await search("7");
    // The space after the 7 keeps only rows whose whole code is 7; the search itself also returns
    // longer codes with a 7 in them.
    const sevens = () => sheetRows().filter((row) => row.startsWith("7 "));
    expect(sevens()).toEqual(["7 Kazakhstan ✓", "7 Russia"]);
    // Both lists come from the same query in the same order, so an index in one fits the other.
    fireEvent.click(screen.getAllByTestId("country-row")[sheetRows().indexOf("7 Russia")]!);
    await waitFor(() => expect(CountryModel.lastSelCountry?.name).toBe("Russia"));
    await waitFor(() => expect(screen.queryByTestId("tavu-search-dialog")).toBeNull());
    // Another box of the run shares the marks.
    render(<CountryCodeView loginType={LoginType.login} onChanged={() => {}} testId="two" />);
    await waitFor(() => expect(screen.getByTestId("two-text").textContent).toBe("+7"));
    await openSheet("two");
    await search("7");
    // The row marked by the code, not by a pick, loses its mark too.
    expect(sevens()).toEqual(["7 Kazakhstan", "7 Russia ✓"]);
    expect(sheetRows().filter((row) => row.endsWith("✓"))).toEqual(["7 Russia ✓"]);
  });

  it("opens no sheet over a screen the user went to while the countries were loading", async () => {
    if (!RYXRouter.pages.some((page) => page.name === "/next"))
      RYXRouter.addPages([{ name: "/next", page: Blank }]);
    let answer!: (rows: CountryModel[]) => void;
    // Read before the spy is set, as the one prepared answer below would otherwise go to this
    // call.
    const countries = await CountryModel.getCountries();
    // The next call gets a promise that stays open until `answer` is called; calls after it reach
    // the real method again.
    vi.spyOn(CountryModel, "getCountries").mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(
      <>
        <RYXNavigatorView />
        <CountryCodeView areaCode="44" loginType={LoginType.login} onChanged={() => {}} testId="slow" />
      </>,
    );
    fireEvent.click(screen.getByTestId("slow"));
    // The callback returns nothing, so act does not wait for whatever push returns.
    act(() => void RYXRouter.push("/next"));
    // The async act also runs what was waiting for the countries, so a sheet that was going to
    // open would have had its chance before the checks.
    await act(async () => answer(countries));
    expect(RYXRouter.navigator?.routes.map((r) => r.name)).toEqual(["/home", "/next"]);
    expect(screen.queryByTestId("tavu-search-dialog")).toBeNull();
  });

  it("leaves China out of the registration's sheet, and searches codes, not names", async () => {
    render(
      <>
        <RYXNavigatorView />
        <CountryCodeView areaCode="" loginType={LoginType.register} onChanged={() => {}} testId="reg" />
        <CountryCodeView areaCode="" loginType={LoginType.login} onChanged={() => {}} testId="log" />
      </>,
    );
    await waitFor(() => expect(screen.getByTestId("reg-text")).toBeTruthy());
    await openSheet("reg");
    await search("86");
    // Each of these codes contains 86: 686, 1869, 386, 886. China's own code, 86, is the one row
    // left out.
    expect(sheetRows()).toEqual([
      "686 Kiribati",
      "1869 Saint Kitts and Nevis",
      "386 Slovenia",
      "886 Taiwan (China)",
    ]);
    // The row left out is still drawn, under this other id, so the rows of the sheet keep their
    // count.
    expect(screen.getAllByTestId("country-row-hidden")).toHaveLength(1);
    await search("China");
    // Even "Taiwan (China)", listed for 86 a moment ago, is not found by its name.
    expect(sheetRows()).toEqual([]);
    act(() => RYXRouter.pop());
    await waitFor(() => expect(screen.queryByTestId("tavu-search-dialog")).toBeNull());
    await openSheet("log");
    await search("86");
    expect(sheetRows()).toContain("86 China");
  });
});

describe("the registration form's keyboard", () => {
  it.each(["account", "password", "referral"] as const)("closes from the %s field", (field) => {
    const form = new CreateAccountByEmailController();
    const input = document.createElement("input");
    document.body.append(input);
    // No form is rendered: a bare input tied to the focus node is enough. It has to be in the
    // document first, since a detached element cannot take the focus.
    form[`${field}FocusNode`].attach(input);
    input.focus();
    form.closeKeyboard();
    expect(document.activeElement).not.toBe(input);
    // cleanup() unmounts rendered trees only, so an input added by hand is removed by hand.
    input.remove();
  });
});

describe("the form fields", () => {
  it("code boxes: six, a mask for each character held (never the character), and the code's own input", async () => {
    const controller = new RYXTextEditingController();
    const { container } = render(<VerifyCodeView controller={controller} testId="code" />);
    const boxes = () =>
      [...container.querySelectorAll("[data-filled]")].map((b) => (b as HTMLElement).dataset.filled);
    expect(boxes()).toEqual(Array(6).fill("false"));
    act(() => {
      // Set through the controller, not typed. Seven characters fill all six boxes and the seventh
      // has none to show in.
      controller.text = "1234567";
    });
    expect(boxes()).toEqual(Array(6).fill("true"));
    act(() => {
      controller.text = "12";
    });
    expect(boxes()).toEqual(["true", "true", "false", "false", "false", "false"]);
    // The controller holds "12" here, so either digit in the text would be a character shown
    // unmasked.
    expect(container.textContent).not.toMatch(/[12]/);
    const field = input("code-input");
    expect([field.maxLength, field.inputMode, field.autocomplete]).toEqual([6, "numeric", "one-time-code"]);
    // The ideograph is dropped and the digits around it close up, in order.
    type(field, "12中3");
    expect(controller.text).toBe("123");
    expect(container.querySelector("form")).toBeNull();
  });

  // `first` tells whether the boxes' first focus request works, `after` what happens to the keys
  // next, and `keys` who holds them in the end. The last two rows both move to the other field;
  // they differ only in whether the boxes ever had the focus, and that decides whether the late
  // request takes it.
  it.each([
    { what: "take the keys back when nothing holds them", first: true, after: "blur", keys: "boxes" },
    { what: "leave them to a field the user went to", first: true, after: "other", keys: "other" },
    {
      what: "take them from a field that kept them from the start",
      first: false,
      after: "other",
      keys: "boxes",
    },
  ])("code boxes, once their view has come in, $what", async ({ first, after, keys }) => {
    const other = document.createElement("input");
    document.body.append(other);
    // A field that holds the keys when the view comes and keeps them: the boxes' first request fails.
    const focus = vi.spyOn(HTMLElement.prototype, "focus");
    if (!first) focus.mockImplementation(() => {});
    render(<VerifyCodeView controller={new RYXTextEditingController()} testId="code" />);
    const boxes = input("code-input");
    if (first) await until(() => document.activeElement === boxes, "the boxes' first focus");
    // Has to precede the next step: while focus() is stubbed, other.focus() would do nothing
    // either.
    focus.mockRestore();
    if (after === "other") other.focus();
    else boxes.blur();
    // The view's late request comes 10 ms after its first end frame (200 ms after it came).
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(document.activeElement).toBe(keys === "other" ? other : boxes);
    other.remove();
  });

  it("code boxes count what a user sees as one character once", () => {
    // The thumb is a hand and a skin tone, two code points in four UTF-16 units, yet it fills one
    // box; the é fills the second.
    const controller = new RYXTextEditingController("👍🏽é");
    const { container } = render(<VerifyCodeView controller={controller} />);
    expect([...container.querySelectorAll('[data-filled="true"]')]).toHaveLength(2);
  });

  it("password: hidden, 16 characters at most, shown and hidden again by the eye, filled by the password manager", () => {
    const controller = new RYXTextEditingController();
    render(
      <PasswordTextField
        controller={controller}
        focusNode={new RYXFocusNode()}
        autoComplete="new-password"
        testId="pw"
      />,
    );
    const field = input("pw");
    expect([field.type, field.maxLength, field.autocomplete]).toEqual(["password", 16, "new-password"]);
    expect(field.placeholder).toBe("Password");
    fireEvent.click(screen.getByTestId("pw-eye"));
    // Looked up again after the tap, so the check holds whether the field is changed in place or
    // replaced.
    expect(input("pw").type).toBe("text");
    type(input("pw"), "Passw0rd1");
    expect(controller.text).toBe("Passw0rd1");
  });

  it("phone: the number keyboard, its suffix never shown, and ideographs refused", async () => {
    const controller = new RYXTextEditingController();
    render(
      <>
        <RYXNavigatorView />
        <PhoneTextField
          hintText="Phone number"
          areaCode=""
          loginType={LoginType.login}
          controller={controller}
          onChanged={() => {}}
          testId="ph"
        />
      </>,
    );
    const field = input("ph");
    // inputMode only picks the on-screen keyboard and a text input accepts any character, so
    // refusing ideographs is left to the widget.
    expect([field.type, field.inputMode, field.autocomplete]).toEqual(["text", "numeric", "tel-national"]);
    type(field, "6211中23456");
    expect(controller.text).toBe("621123456");
    // The suffix stays in the tree and is hidden by opacity, so its style is checked, not its
    // absence.
    expect((screen.getByTestId("ph-suffix") as HTMLElement).style.opacity).toBe("0");
  });

  it("code field: Paste shows on the empty field, before anything is typed, and stays while typing", () => {
    const controller = new RYXTextEditingController();
    const onPaste = vi.fn();
    render(<LoginCodeField controller={controller} onPaste={onPaste} testId="code" />);
    const suffix = () => screen.getByTestId("code-suffix") as HTMLElement;
    expect(suffix().style.opacity).toBe("1");
    fireEvent.click(screen.getByTestId("code-paste"));
    // The field only reports the tap; the text is still empty until the next line types into it.
    expect(onPaste).toHaveBeenCalledTimes(1);
    type(input("code"), "12");
    expect(controller.text).toBe("12");
    expect(suffix().style.opacity).toBe("1");
  });

  it("e-mail: a text input that keeps what was typed, with the e-mail keyboard", () => {
    const controller = new RYXTextEditingController();
    render(
      <div>
        {RYXTavuTextField.tavu(controller, undefined, {
          inputType: "email",
          autoComplete: "username",
          testId: "em",
        })}
      </div>,
    );
    const field = input("em");
    // The type is "text" because browsers strip spaces at the ends of an "email" input's value,
    // and the next lines expect them kept. inputMode alone asks for the e-mail keyboard.
    expect([field.type, field.inputMode, field.autocomplete]).toEqual(["text", "email", "username"]);
    type(field, " ada@example.com ");
    expect(controller.text).toBe(" ada@example.com ");
  });

  it("consent: unset when built, flipped by its box alone, its two names opening the legal pages", () => {
    // Spied on the prototype, so it covers whichever instance the widget uses, and no page is
    // opened.
    const opened = vi.spyOn(RYXBasicService.prototype, "openNavigatorUrl").mockResolvedValue();
    const changes: boolean[] = [];
    const { unmount } = render(<PrivacyCheckBox onChanged={(v) => changes.push(v)} />);
    const box = () => screen.getByTestId("privacy-check-box-box").firstElementChild as HTMLElement;
    expect(box().dataset.checked).toBe("false");
    fireEvent.click(screen.getByTestId("privacy-check-box-box"));
    expect([box().dataset.checked, changes]).toEqual(["true", [true]]);
    const sentence = screen.getByTestId("privacy-check-box-text");
    fireEvent.click(within(sentence).getByText("RYX Terms of Use"));
    fireEvent.click(within(sentence).getByText("Privacy Notice"));
    expect(opened.mock.calls.map((call) => call[0])).toEqual(["termsofuse", "privacypolicy"]);
    // Still the single change from the box: tapping the two names inside the sentence did not flip
    // the consent as well.
    expect(changes).toEqual([true]);
    unmount();
    // The first box was left ticked, so an unset box here shows that consent does not outlive the
    // widget.
    render(<PrivacyCheckBox onChanged={() => {}} />);
    expect(box().dataset.checked).toBe("false");
  });
});
