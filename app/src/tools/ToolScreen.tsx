import { bookmark, bookmarkOutline, calendar, thumbsUp, thumbsUpOutline } from "ionicons/icons";
import { Fragment, type ReactElement, useEffect, useMemo, useState } from "react";
import { BannerAd } from "../ads/BannerAd";
import { CommandBlock } from "../commands/CommandBlock";
import type { CommandSource } from "../commands/CommandSource";
import { usePainted } from "../lists/ListBody";
import { useRevealed } from "../lists/useRevealed";
import { routeHash } from "../navigation";
import { infoBox } from "../readme/InfoBox";
import { readmeElements } from "../readme/ReadmeBlocks";
import { useReadmeChanges } from "../readme/useReadmeChanges";
import type { Tool } from "../records/Tool";
import { ToolNote } from "../saved/ToolNote";
import { type ToolState, useTool } from "../service/queries/tools";
import { cleanHtml } from "../text/html";
import { formatDate } from "../text/time";
import { KeywordChips } from "../ui/KeywordChips";
import { useNotices } from "../ui/notices";
import { PullToRefresh } from "../ui/PullToRefresh";
import { ScreenFrame } from "../ui/ScreenFrame";
import "./ToolScreen.css";
import { NetworkPicture } from "../gallery/NetworkPicture";
import { LikeButton } from "../saved/LikeButton";
import { useSaveToggle } from "../saved/useSaveToggle";
import { Icon } from "../ui/Icon";
import { NotFoundNotice } from "../ui/NotFoundNotice";
import { ShareButton } from "../ui/ShareButton";
import { ToggleButton } from "../ui/ToggleButton";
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
function useDetailParts(detail: ToolState["detail"], source: CommandSource): ReactElement[] {
  const changes = useReadmeChanges("tool", source.id, detail?.readme);
  return useMemo(() => {
    if (detail === null) return [];
    const { html, steps } = detail;
    return [
      ...readmeElements(detail.readme, source, changes),
      ...(html !== null ? [<HtmlBody key="html" html={html} />] : []),
      ...(steps !== null ? [<Steps key="steps" steps={steps} source={source} />] : []),
    ];
  }, [detail, source, changes]);
}

/** The tool's record from a card; from a link, only its id (the record then comes with the detail). */
export interface ToolScreenProps {
  id: number;
  item?: Tool;
}

/** One tool: the header from its record at once, the readme, body and steps once they arrive. */
/** The tool's Save in the app bar, so that a tool opened from a link or a notice can be saved where it is read. */
function SaveAction({ item, onSaved }: { item: Tool; onSaved: (saved: boolean) => void }) {
  const { saved, onToggle, dialog } = useSaveToggle(item);
  useEffect(() => onSaved(saved), [saved, onSaved]);
  return (
    <>
      <ToggleButton
        className="tool-screen__save"
        onClassName="tool-screen__save--on"
        on={saved}
        label="Save"
        onToggle={onToggle}
      >
        <Icon icon={saved ? bookmark : bookmarkOutline} />
      </ToggleButton>
      {dialog}
    </>
  );
}

export function ToolScreen(props: ToolScreenProps) {
  const { id } = props;
  const notices = useNotices();
  const onError = (description: string) => void notices.showErrorDialog(description);
  const { detail, record, failure, loading, refresh: reload } = useTool(id, { onError });
  // Opened from a link: the header fills in from the record that came with the detail.
  const item = props.item ?? record;

  const refresh = (done: () => void) => void reload().finally(done);

  const title = item?.title ?? "";
  const painted = usePainted();
  // What the screen's Save shows; the note section follows it (null: not yet known here).
  const [saved, setSaved] = useState<boolean | null>(null);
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
      <ToolNote key="note" id={id} saved={saved} />,
    ],
    [item, title, id, saved],
  );
  const body = useDetailParts(detail, source);
  // The header at once; the detail, arriving during the slide-in, a few parts a frame.
  const parts = useRevealed(useMemo(() => [...head, ...body], [head, body]));

  // Nothing to share or like of a tool that is gone.
  const actions =
    failure === "notFound" ? null : (
      <>
        <ShareButton hash={routeHash({ screen: "tool", id })} title={title} />
        {item ? <SaveAction item={item} onSaved={setSaved} /> : null}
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
          <TroubleNotice trouble={failure} compact={detail !== null} onRetry={() => void reload()} />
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
