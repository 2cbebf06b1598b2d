import { calendar, thumbsUp, thumbsUpOutline } from "ionicons/icons";
import { Fragment, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { BannerAd } from "../ads/BannerAd";
import { CommandBlock } from "../commands/CommandBlock";
import type { CommandSource } from "../commands/CommandSource";
import { usePainted } from "../lists/ListBody";
import { useRevealed } from "../lists/useRevealed";
import { routeHash } from "../navigation";
import { recordHandled } from "../platform/crash/recordHandled";
import { infoBox } from "../readme/InfoBox";
import { readmeElements } from "../readme/ReadmeBlocks";
import { isJsonObject, type JsonObject } from "../records/read";
import { Tool } from "../records/Tool";
import { ToolNote } from "../saved/ToolNote";
import { type DetailFailure, detailFailureOf, ReplyError } from "../service/reply";
import { getTool } from "../service/requests";
import { cleanHtml } from "../text/html";
import { formatDate } from "../text/time";
import { KeywordChips } from "../ui/KeywordChips";
import { showErrorDialog } from "../ui/notices";
import { PullToRefresh } from "../ui/PullToRefresh";
import { ScreenFrame } from "../ui/ScreenFrame";
import { toolDetail } from "./toolDetail";
import "./ToolScreen.css";
import { NetworkPicture } from "../gallery/NetworkPicture";
import { LikeButton } from "../saved/LikeButton";
import { useRetryOnReconnect } from "../service/useRetryOnReconnect";
import { Icon } from "../ui/Icon";
import { NotFoundNotice } from "../ui/NotFoundNotice";
import { ShareButton } from "../ui/ShareButton";
import { TroubleNotice } from "../ui/TroubleNotice";

function HtmlBody({ html }: { html: string }) {
  const clean = useMemo(() => cleanHtml(html), [html]);
  // Sanitised: no scripts, handlers, frames, forms or links that lead anywhere.
  // biome-ignore lint/security/noDangerouslySetInnerHtml: see above
  return <div className="tool-screen__html" dangerouslySetInnerHTML={{ __html: clean }} />;
}

function Steps({ steps, source }: { steps: readonly string[]; source: CommandSource }) {
  return (
    <section className="tool-screen__steps">
      <h2 className="tool-screen__steps-title">Steps to Follow</h2>
      {steps.map((step, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: steps have no id; a refresh draws them afresh
        <CommandBlock key={i} block={{ content: step, output: "" }} source={source} />
      ))}
    </section>
  );
}

/** The readme, body and steps as parts of the screen's list; none without a detail. */
function useDetailParts(detail: JsonObject | null, source: CommandSource): ReactElement[] {
  return useMemo(() => {
    if (detail === null) return [];
    const { html, steps } = toolDetail(detail);
    return [
      ...readmeElements(detail.readme, source),
      ...(html !== null ? [<HtmlBody key="html" html={html} />] : []),
      ...(steps !== null ? [<Steps key="steps" steps={steps} source={source} />] : []),
    ];
  }, [detail, source]);
}

/** The tool's record from a card; from a link, only its id (the record then comes with the detail). */
export interface ToolScreenProps {
  id: number;
  item?: Tool;
}

/** The record beside a detail object, where the service sends one. */
function recordIn(detail: JsonObject): Tool | null {
  try {
    return Tool.fromJson(detail);
  } catch {
    return null;
  }
}

/** One tool: the header from its record at once, the readme, body and steps once they arrive. */
export function ToolScreen(props: ToolScreenProps) {
  const { id } = props;
  const [item, setItem] = useState<Tool | null>(props.item ?? null);
  // While a request is open and no detail is shown yet; every outcome ends it.
  const [loading, setLoading] = useState(true);
  // Why the last reply brought no detail; the detail shown before, if any, stays.
  const [failure, setFailure] = useState<DetailFailure | null>(null);
  const [detail, setDetail] = useState<JsonObject | null>(null);
  const shown = useRef(true);
  const hasRecord = useRef(item !== null);
  const hasDetail = useRef(false);

  const loadDataFromServer = useCallback(async () => {
    setFailure(null);
    if (!hasDetail.current) setLoading(true);
    const reply = await getTool(id);
    // A reply for a screen the user has left changes nothing and shows nothing.
    if (!shown.current) return;
    setLoading(false);
    if (reply.kind !== "data") {
      if (reply.kind === "error") void showErrorDialog(reply.description);
      setFailure(detailFailureOf(reply));
      return;
    }
    const first = reply.data[0];
    if (!isJsonObject(first)) {
      recordHandled(new ReplyError("getsinglecourse: data[0] is not an object"));
      setFailure("service");
      return;
    }
    // Opened from a link: the header fills in from the record that came with the detail.
    if (!hasRecord.current) {
      const record = recordIn(first);
      hasRecord.current = record !== null;
      setItem(record);
    }
    hasDetail.current = true;
    setDetail(first);
  }, [id]);

  useEffect(() => {
    shown.current = true;
    void loadDataFromServer();
    return () => {
      shown.current = false;
    };
  }, [loadDataFromServer]);

  const refresh = (done: () => void) => void loadDataFromServer().finally(done);

  const title = item?.title ?? "";
  const painted = usePainted();
  const source = useMemo<CommandSource>(() => ({ kind: "tool", id, title }), [id, title]);
  const head = useMemo(
    () => [
      <div key="gap-top" className="tool-screen__gap16" />,
      ...(item?.images.map((name, i) => (
        <NetworkPicture
          // biome-ignore lint/suspicious/noArrayIndexKey: a name may repeat; its place keeps it apart
          key={`picture-${i}`}
          name={name}
          imageClassName="tool-screen__picture"
          alt={title}
        />
      )) ?? []),
      <div key="gap-title" className="tool-screen__gap16" />,
      <h1 key="title" className="tool-screen__title">
        {title}
      </h1>,
      ...(item
        ? [
            <div key="chips" className="tool-screen__chips">
              <KeywordChips keywords={item.keywords} />
            </div>,
            <div key="date" className="tool-screen__date">
              <Icon icon={calendar} />
              <span>{formatDate(item.createdAt, "dd MMMM yyyy")}</span>
            </div>,
          ]
        : []),
      <Fragment key="info">{infoBox()}</Fragment>,
      <ToolNote key="note" id={id} />,
    ],
    [item, title, id],
  );
  const body = useDetailParts(detail, source);
  // The header at once; the detail, arriving during the slide-in, a few parts a frame.
  const parts = useRevealed(useMemo(() => [...head, ...body], [head, body]));
  useRetryOnReconnect(failure === "offline" || failure === "service", () => void loadDataFromServer());

  // Nothing to share or like of a tool that is gone.
  const actions =
    failure === "notFound" ? null : (
      <>
        <ShareButton hash={routeHash({ screen: "tool", id })} title={title} />
        {item ? (
          <LikeButton item={item} className="tool-screen__like" unlikeLabel="Unlike">
            {(liked) => <Icon icon={liked ? thumbsUp : thumbsUpOutline} />}
          </LikeButton>
        ) : null}
      </>
    );

  return (
    <ScreenFrame className="tool-screen" title={title} actions={actions} top={<BannerAd />}>
      {/* Pull-to-refresh shows nothing until pulled: it joins once the screen has painted. */}
      {painted ? <PullToRefresh disabled={loading} onRefresh={refresh} /> : null}
      <div className="tool-screen__list">
        {parts}
        {failure === "notFound" ? (
          <NotFoundNotice
            title="This tool could not be found"
            text="It may have been taken down. Go back for the others."
          />
        ) : failure ? (
          <TroubleNotice
            trouble={failure}
            compact={detail !== null}
            onRetry={() => void loadDataFromServer()}
          />
        ) : null}
      </div>
      {loading ? (
        <div slot="fixed" className="tool-screen__overlay" role="progressbar" aria-label="Loading">
          <div className="tool-screen__spinner" />
        </div>
      ) : null}
    </ScreenFrame>
  );
}
